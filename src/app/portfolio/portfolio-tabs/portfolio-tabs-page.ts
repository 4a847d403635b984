import { ChangeDetectorRef, Component, ElementRef, inject, OnDestroy } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { openingParams, type NavParamMap } from '../../core/page-stack';
import { PortfolioUploadPage } from '../portfolio-upload/portfolio-upload-page';
import { PortfolioPage } from '../portfolio/portfolio-page';

interface PortfolioTab {
  name: string;
  label: string;
  icon: string;
  page: ComponentRef;
  /** The tab's own stack exists once the tab has been selected. */
  opened: boolean;
}

/**
 * The e-Portfolio's two tabs, each with its own page stack that gets this page's parameters.
 * While the camera page shows its preview through the app, the tab bar steps aside.
 */
@Component({
  selector: 'page-portfolio-tabs',
  standalone: false,
  template: `
    <div class="portfolio-tabs-inner" [class.trans-bg]="is_trans_bg">
      @for (tab of tabs; track tab.name) {
        @if (params_known && tab.opened) {
          <ion-nav
            class="portfolio-tab-nav"
            [class.portfolio-tab-hidden]="tab !== selected"
            [attr.data-tab]="tab.name"
            [root]="tab.page"
            [rootParams]="params"
            [swipeGesture]="false"
          ></ion-nav>
        }
      }
    </div>
    <ion-tab-bar slot="bottom" [selectedTab]="selected.name" [class.tab-bar-hidden]="is_trans_bg">
      @for (tab of tabs; track tab.name) {
        <ion-tab-button [tab]="tab.name" (click)="select(tab)">
          <ion-icon [name]="tab.icon"></ion-icon>
          <ion-label>{{ tab.label }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    :host {
      background: #fff;
    }
    :host(.trans-bg) {
      background: transparent;
    }
    .portfolio-tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
      background: #fff;
      &.trans-bg {
        background: transparent;
      }
    }
    .portfolio-tab-nav {
      position: absolute;
      inset: 0;
    }
    .portfolio-tab-hidden {
      display: none;
    }
    .tab-bar-hidden {
      visibility: hidden;
    }
  `,
  host: { '[class.trans-bg]': 'is_trans_bg' },
})
export class PortfolioTabsPage extends BasePage implements OnDestroy {
  protected readonly tabs: PortfolioTab[] = [
    {
      name: 'view',
      label: AppConstants.text('View Portfolio', '查看学生档案'),
      icon: 'happy-outline',
      page: PortfolioPage,
      opened: true,
    },
    {
      name: 'upload',
      label: AppConstants.text('Upload Portfolio', '上传学生档案'),
      icon: 'cloud-upload-outline',
      page: PortfolioUploadPage,
      opened: false,
    },
  ];
  protected selected: PortfolioTab = this.tabs[0];

  is_trans_bg = false;
  /** The parameter map this page was opened with, handed to both tabs' pages. */
  params: NavParamMap = {};
  protected params_known = false;

  private readonly host = inject(ElementRef, { optional: true });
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

  protected async init(): Promise<void> {
    this.params = (await openingParams(this.host?.nativeElement as HTMLElement | undefined)) ?? {};
    this.params_known = true;
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    this.onComponentDestroy();
    super.ngOnDestroy();
  }

  onComponentDestroy(): void {
    this.events.unsubscribe(AppConstants.EVENT_CHANGE_BG_TRANS, this.onTransBg);
  }

  select(tab: PortfolioTab): void {
    tab.opened = true;
    this.selected = tab;
  }
}
