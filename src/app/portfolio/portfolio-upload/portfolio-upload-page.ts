import { Component } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { ApiClient } from '../../core/api/api-client';
import { ImageService } from '../../core/image-service';
import { PopoverService } from '../../core/popover-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-portfolio-upload',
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
export class PortfolioUploadPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
    protected readonly imageService: ImageService,
    protected readonly loadingCtrl: LoadingController,
  ) {
    super();
  }

  protected init(): void {}
}
