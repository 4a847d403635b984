import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'portfolio-form',
  standalone: false,
  template: ``,
})
export class PortfolioFormComponent extends AppConstants {
  constructor(protected readonly api: ApiClient) {
    super();
  }
}
