import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { PortraitService } from '../../core/portrait-service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';

@Component({
  selector: 'page-splash',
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
export class SplashPage extends AppConstants {
  constructor(
    protected readonly kv: KeyValueStorage,
    protected readonly events: AppEvents,
    protected readonly ps: PortraitService,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }
}
