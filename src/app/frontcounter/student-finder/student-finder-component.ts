import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'student-finder',
  standalone: false,
  template: ``,
})
export class StudentFinderComponent extends AppConstants {
  constructor(protected readonly api: ApiClient) {
    super();
  }
}
