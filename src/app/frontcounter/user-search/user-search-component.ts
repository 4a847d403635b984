import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'user-search',
  standalone: false,
  template: ``,
})
export class UserSearchComponent extends BasePage {
  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {}
}
