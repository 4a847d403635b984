import { Directive } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';

/**
 * The student and the teacher kiosk pages that ask how the person is identified: by identity QR
 * code or by name. The pages share the template `kiosk-method-page.html`.
 */
@Directive()
export abstract class KioskMethodPage extends BasePage {
  texts = { title: '', scan: '', search: '', home: '' };
  protected readonly rootNav = InjectorHolder.injector.get(RootNav);

  /** The scan page, and whom it looks for. */
  protected abstract readonly scanPage: ComponentRef;
  protected abstract readonly userTypeId: number;
  /** The title in the current language. */
  protected abstract title(): string;
  /** The name search button: the page's own search. */
  abstract searchByName(): void;

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: this.title(),
      scan: t('Scan QR Code', '扫描二维码'),
      search: t('Search by Name', '通过名字搜索'),
      home: t('Home', '主页'),
    };
  }

  scanQr(): void {
    void this.rootNav.push(this.scanPage, { user_type_id: this.userTypeId });
  }

  /** The home button. */
  abstract backToHome(): Promise<boolean>;
}
