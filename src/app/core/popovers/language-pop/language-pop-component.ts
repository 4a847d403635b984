import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';

@Component({
  selector: 'language-pop',
  standalone: false,
  template: ``,
})
export class LanguagePopComponent extends AppConstants {}
