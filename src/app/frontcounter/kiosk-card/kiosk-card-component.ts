import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

/** What a check-in/out card shows of its person. */
export interface KioskCardPerson {
  name?: string;
  img_data?: string;
}

/**
 * The body of the check-in/out cards: the portrait on the left; on the right the name, what the
 * card adds under it, and the confirm and back picture buttons.
 */
@Component({
  selector: 'kiosk-card',
  standalone: false,
  host: { class: 'fc-card' },
  template: `
    <div class="fc-card-portrait">
      @if (person.img_data) {
        <img [src]="person.img_data" alt="" (load)="onImageLoad($event)" />
      }
    </div>
    <div class="fc-card-details">
      <div class="fc-card-label">{{ texts.name }}</div>
      <div class="fc-card-box fc-card-name">{{ person.name }}</div>
      <ng-content></ng-content>
      <div class="fc-card-buttons">
        <button type="button" class="fc-card-ok" [attr.aria-label]="texts.ok" (click)="ok.emit()">
          <img src="img/ok_btn.png" alt="" />
        </button>
        <button
          type="button"
          class="fc-card-back"
          [attr.aria-label]="texts.back"
          (click)="back.emit()"
        >
          <img src="img/no_btn.png" alt="" />
        </button>
      </div>
    </div>
  `,
})
export class KioskCardComponent extends AppConstants {
  @Input() person: KioskCardPerson = {};
  @Input() texts = { name: '', ok: '', back: '' };
  @Output() readonly ok = new EventEmitter<void>();
  @Output() readonly back = new EventEmitter<void>();
}
