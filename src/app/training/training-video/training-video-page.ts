import { Component } from '@angular/core';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { BasePage } from '../../core/base-page';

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
export class TrainingVideoPage extends BasePage {
  constructor(protected readonly screenOrientation: ScreenOrientationService) {
    super();
  }

  protected init(): void {}
}
