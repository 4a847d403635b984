import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';

@Component({
  selector: 'page-classes-select',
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
export class ClassesSelectPage extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
  ) {
    super();
  }
}
