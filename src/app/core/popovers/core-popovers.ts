import { Type } from '@angular/core';
import { CommonPopComponent } from './common-pop/common-pop-component';
import { LanguagePopComponent } from './language-pop/language-pop-component';
import { LicensePopComponent } from './license-pop/license-pop-component';
import { QrCodePopComponent } from './qr-code-pop/qr-code-pop-component';
import { TrainingIconPopComponent } from './training-icon-pop/training-icon-pop-component';

/** The popovers that the popover service creates by element name. */
export const CORE_POPOVERS: Type<unknown>[] = [
  CommonPopComponent,
  LicensePopComponent,
  LanguagePopComponent,
  TrainingIconPopComponent,
  QrCodePopComponent,
];
