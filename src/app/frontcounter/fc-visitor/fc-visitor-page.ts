import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { BasePage } from '../../core/base-page';
import { backToHome } from '../kiosk-navigation';

@Component({
  selector: 'page-fc-visitor',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title></ion-title>
        <ion-buttons slot="end">
          <ion-button class="fc-home-button" aria-label="Home" (click)="backToHome()">
            <img src="img/home_btn.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class FcVisitorPage extends BasePage {
  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {}

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
