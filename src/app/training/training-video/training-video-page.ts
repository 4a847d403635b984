import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { ScreenOrientationService } from '../../core/device/screen-orientation';

@Component({
  selector: 'page-training-video',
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
export class TrainingVideoPage extends AppConstants {
  constructor(protected readonly screenOrientation: ScreenOrientationService) {
    super();
  }
}
