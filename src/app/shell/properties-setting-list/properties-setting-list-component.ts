import { Component } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'properties-setting-list',
  standalone: false,
  template: ``,
})
export class PropertiesSettingListComponent extends BasePage {
  constructor(protected readonly fb: FormBuilder) {
    super();
  }

  protected init(): void {}
}
