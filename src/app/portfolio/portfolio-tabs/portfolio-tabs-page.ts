import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-portfolio-tabs',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (tab of tabs; track tab) {
        <ion-item>{{ tab }}</ion-item>
      }
    </ion-content>
  `,
})
export class PortfolioTabsPage extends BasePage {
  readonly tabs = AppConstants.isZh()
    ? ['查看学生档案', '上传学生档案']
    : ['View Portfolio', 'Upload Portfolio'];

  constructor(protected readonly events: AppEvents) {
    super();
  }

  protected init(): void {}
}
