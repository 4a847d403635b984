import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';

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
export class CalendarPage extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
  ) {
    super();
  }
}
