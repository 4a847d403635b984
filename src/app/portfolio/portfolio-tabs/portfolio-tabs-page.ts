import { ChangeDetectorRef, Component, inject, OnDestroy } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import type { PageTab } from '../../core/tabs/tab-stacks-component';
import { TabsPage } from '../../core/tabs/tabs-page';
import { PortfolioUploadPage } from '../portfolio-upload/portfolio-upload-page';
import { PortfolioPage } from '../portfolio/portfolio-page';

/**
 * The e-Portfolio's two tabs, each with its own page stack that gets this page's parameters.
 * While the camera page shows its preview through the app, the tab bar steps aside.
 */
@Component({
  selector: 'page-portfolio-tabs',
  standalone: false,
  template: `
    <tab-stacks
      [tabs]="tabs"
      [(selected)]="selected"
      [params]="params"
      [barHidden]="is_trans_bg"
    ></tab-stacks>
  `,
  styles: `
    :host {
      background: #fff;
    }
    :host(.trans-bg) {
      background: transparent;
    }
  `,
  host: { '[class.trans-bg]': 'is_trans_bg' },
})
export class PortfolioTabsPage extends TabsPage implements OnDestroy {
  protected readonly tabs: PageTab[] = [
    {
      name: 'view',
      label: AppConstants.text('View Portfolio', '查看学生档案'),
      icon: 'happy-outline',
      page: PortfolioPage,
    },
    {
      name: 'upload',
      label: AppConstants.text('Upload Portfolio', '上传学生档案'),
      icon: 'cloud-upload-outline',
      page: PortfolioUploadPage,
    },
  ];
  protected selected: PageTab = this.tabs[0];

  is_trans_bg = false;
  private readonly cdr = inject(ChangeDetectorRef);
  /** This page's own handler: a newer tabs page may already listen on the same topic. */
  private readonly onTransBg = (transparent: unknown) => {
    this.is_trans_bg = !!transparent;
    this.cdr.markForCheck();
  };

  constructor(protected readonly events: AppEvents) {
    super();
    this.events.subscribe(AppConstants.EVENT_CHANGE_BG_TRANS, this.onTransBg);
  }

  protected override async init(): Promise<void> {
    await super.init();
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    this.onComponentDestroy();
    super.ngOnDestroy();
  }

  onComponentDestroy(): void {
    this.events.unsubscribe(AppConstants.EVENT_CHANGE_BG_TRANS, this.onTransBg);
  }
}
