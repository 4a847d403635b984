import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'user-search',
  standalone: false,
  template: ``,
})
export class UserSearchComponent extends AppConstants {
  constructor(protected readonly api: ApiClient) {
    super();
  }
}
