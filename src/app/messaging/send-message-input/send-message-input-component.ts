import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'send-message-input',
  standalone: false,
  template: ``,
})
export class SendMessageInputComponent extends AppConstants {}
