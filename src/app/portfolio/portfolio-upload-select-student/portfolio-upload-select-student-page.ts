import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-portfolio-upload-select-student',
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
export class PortfolioUploadSelectStudentPage extends BasePage {
  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {}
}
