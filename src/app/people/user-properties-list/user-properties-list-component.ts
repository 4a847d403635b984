import { Component } from '@angular/core';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'user-properties-list',
  standalone: false,
  template: ``,
})
export class UserPropertiesListComponent extends BasePage {
  protected init(): void {}
}
