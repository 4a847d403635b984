import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { PopoverService } from '../../core/popover-service';

@Component({
  selector: 'attendance-detail-list',
  standalone: false,
  template: ``,
})
export class AttendanceDetailListComponent extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
  ) {
    super();
  }
}
