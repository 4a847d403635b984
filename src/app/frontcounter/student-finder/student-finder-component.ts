import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'student-finder',
  standalone: false,
  template: ``,
})
export class StudentFinderComponent extends BasePage {
  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {}
}
