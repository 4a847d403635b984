import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { PopoverService } from '../../core/popover-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'attendance-detail-list',
  standalone: false,
  template: ``,
})
export class AttendanceDetailListComponent extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
  ) {
    super();
  }

  protected init(): void {}
}
