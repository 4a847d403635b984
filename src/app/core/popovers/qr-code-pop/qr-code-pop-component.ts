import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';

@Component({
  selector: 'qr-code-pop',
  standalone: false,
  template: ``,
})
export class QrCodePopComponent extends AppConstants {}
