import { Component } from '@angular/core';
import { BasePage } from '../../../core/base-page';

/** The signed-in staff member's identity QR image, as the service made it. */
@Component({
  selector: 'qr-code-pop',
  standalone: false,
  template: `
    <div class="qrcode-pop-body">
      <div class="qrcode-pop-image">
        @if (qr_image_data) {
          <img class="spinner" [src]="qr_image_data" alt="" (load)="onImageLoad($event)" />
        }
      </div>
      <div class="qrcode-pop-actions">
        <ion-button color="primary" (click)="close()" aria-label="Close">
          <ion-icon slot="icon-only" name="close"></ion-icon>
        </ion-button>
      </div>
    </div>
  `,
})
export class QrCodePopComponent extends BasePage {
  /** Set by the popover that shows this component. */
  popover?: HTMLIonPopoverElement;
  /** The image address the home page passes. */
  data?: string;

  qr_image_data?: string;

  protected init(): void {
    this.qr_image_data = this.data;
  }

  /** Closes the popover; the call that showed it is left open on purpose. */
  close(): void {
    this.qr_image_data = undefined;
    void this.popover?.dismiss();
  }
}
