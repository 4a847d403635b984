import { Component } from '@angular/core';
import { PortraitService } from '../../core/portrait-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-view-report',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ViewReportPage extends BasePage {
  constructor(protected readonly ps: PortraitService) {
    super();
  }

  protected init(): void {}
}
