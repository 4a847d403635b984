import { Component } from '@angular/core';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'bmi-form',
  standalone: false,
  template: ``,
})
export class BmiFormComponent extends BasePage {
  protected init(): void {}
}
