import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'bmi-form',
  standalone: false,
  template: ``,
})
export class BmiFormComponent extends AppConstants {}
