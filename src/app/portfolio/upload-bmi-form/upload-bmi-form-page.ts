/*
 * Shows a page with an empty title and no content, taking whatever page behaviour it has from
 * BasePage.
 */
import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { PortraitService } from '../../core/portrait-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-upload-bmi-form',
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
export class UploadBmiFormPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly ps: PortraitService,
  ) {
    super();
  }

  /**
   * Nothing to prepare: the template binds no texts and no data.
   */
  protected init(): void {}
}
