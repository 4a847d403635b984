import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';

@Component({
  selector: 'training-icon-pop',
  standalone: false,
  template: ``,
})
export class TrainingIconPopComponent extends AppConstants {}
