import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';

@Component({
  selector: 'class-select-button',
  standalone: false,
  template: ``,
})
export class ClassSelectButtonComponent extends AppConstants {
  constructor(protected readonly events: AppEvents) {
    super();
  }
}
