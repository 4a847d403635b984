/*
 * Frames the calendar element with a toolbar holding a menu button and a title; it binds no inputs
 * to that element, so the year does not come from this template.
 */
import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

/** The root page of the school calendar. */
@Component({
  selector: 'page-calendar',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-menu-button menu="menu" [autoHide]="false">
            <ion-icon name="menu"></ion-icon>
          </ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <calendar></calendar>
    </ion-content>
  `,
})
export class CalendarPage extends BasePage {
  /**
   * Stays empty until init runs, so the toolbar has no title before then.
   */
  title = '';

  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
  ) {
    super();
  }

  protected init(): void {
    // Chosen once here; the template only reads the stored text.
    this.title = AppConstants.text('Calendar', '日历');
  }
}
