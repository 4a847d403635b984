import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'class-selector',
  standalone: false,
  template: ``,
})
export class ClassSelectorComponent extends AppConstants {
  constructor(protected readonly api: ApiClient) {
    super();
  }
}
