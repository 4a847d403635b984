import { Component } from '@angular/core';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'send-message-input',
  standalone: false,
  template: ``,
})
export class SendMessageInputComponent extends BasePage {
  protected init(): void {}
}
