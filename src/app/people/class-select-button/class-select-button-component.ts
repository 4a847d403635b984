import { Component } from '@angular/core';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'class-select-button',
  standalone: false,
  template: ``,
})
export class ClassSelectButtonComponent extends BasePage {
  constructor(protected readonly events: AppEvents) {
    super();
  }

  protected init(): void {}
}
