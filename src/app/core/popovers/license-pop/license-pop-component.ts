import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';

@Component({
  selector: 'license-pop',
  standalone: false,
  template: ``,
})
export class LicensePopComponent extends AppConstants {}
