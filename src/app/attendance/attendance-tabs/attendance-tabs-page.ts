import { Component } from '@angular/core';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-attendance-tabs',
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
export class AttendanceTabsPage extends BasePage {
  protected init(): void {}
}
