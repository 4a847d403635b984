import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { PortraitService } from '../../core/portrait-service';

@Component({
  selector: 'user-select-button',
  standalone: false,
  template: ``,
})
export class UserSelectButtonComponent extends AppConstants {
  constructor(
    protected readonly events: AppEvents,
    protected readonly ps: PortraitService,
  ) {
    super();
  }
}
