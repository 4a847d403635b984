import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';

@Component({
  selector: 'page-image-select',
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
export class ImageSelectPage extends AppConstants {
  constructor(protected readonly events: AppEvents) {
    super();
  }
}
