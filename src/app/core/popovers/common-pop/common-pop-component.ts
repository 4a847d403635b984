import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';

@Component({
  selector: 'common-pop',
  standalone: false,
  template: ``,
})
export class CommonPopComponent extends AppConstants {}
