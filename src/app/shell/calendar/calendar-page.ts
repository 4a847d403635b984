import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-calendar',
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
export class CalendarPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
  ) {
    super();
  }

  protected init(): void {}
}
