import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'user-selector',
  standalone: false,
  template: ``,
})
export class UserSelectorComponent extends AppConstants {}
