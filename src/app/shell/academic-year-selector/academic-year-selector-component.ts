import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'academic-year-selector',
  standalone: false,
  template: ``,
})
export class AcademicYearSelectorComponent extends AppConstants {
  constructor(protected readonly api: ApiClient) {
    super();
  }
}
