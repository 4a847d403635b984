import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'calendar',
  standalone: false,
  template: ``,
})
export class CalendarComponent extends AppConstants {
  constructor(protected readonly api: ApiClient) {
    super();
  }
}
