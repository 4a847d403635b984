import { Component } from '@angular/core';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'user-selector',
  standalone: false,
  template: ``,
})
export class UserSelectorComponent extends BasePage {
  protected init(): void {}
}
