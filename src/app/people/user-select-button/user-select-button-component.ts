import { Component } from '@angular/core';
import { AppEvents } from '../../core/app-events';
import { PortraitService } from '../../core/portrait-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'user-select-button',
  standalone: false,
  template: ``,
})
export class UserSelectButtonComponent extends BasePage {
  constructor(
    protected readonly events: AppEvents,
    protected readonly ps: PortraitService,
  ) {
    super();
  }

  protected init(): void {}
}
