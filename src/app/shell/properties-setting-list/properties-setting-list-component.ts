import { Component } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'properties-setting-list',
  standalone: false,
  template: ``,
})
export class PropertiesSettingListComponent extends AppConstants {
  constructor(protected readonly fb: FormBuilder) {
    super();
  }
}
