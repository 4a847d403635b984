import { Component } from '@angular/core';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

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
export class ImageSelectPage extends BasePage {
  constructor(protected readonly events: AppEvents) {
    super();
  }

  protected init(): void {}
}
