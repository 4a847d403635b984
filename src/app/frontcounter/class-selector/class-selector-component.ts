import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'class-selector',
  standalone: false,
  template: ``,
})
export class ClassSelectorComponent extends BasePage {
  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {}
}
