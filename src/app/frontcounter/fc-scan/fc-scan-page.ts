import { ChangeDetectorRef, Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { QrScannerService } from '../../core/device/qr-scanner';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-fc-scan',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class FcScanPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly qrScanner: QrScannerService,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
  }

  protected init(): void {}
}
