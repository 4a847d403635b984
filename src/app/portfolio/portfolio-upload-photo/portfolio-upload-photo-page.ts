import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ImageService } from '../../core/image-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-portfolio-upload-photo',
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
export class PortfolioUploadPhotoPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly imageService: ImageService,
  ) {
    super();
  }

  protected init(): void {}
}
