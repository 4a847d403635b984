import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'user-properties-list',
  standalone: false,
  template: ``,
})
export class UserPropertiesListComponent extends AppConstants {}
