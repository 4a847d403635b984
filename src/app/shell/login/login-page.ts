import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { RootNav } from '../../core/root-nav';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-login',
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
export class LoginPage extends BasePage {
  constructor(
    protected readonly rootNav: RootNav,
    protected readonly api: ApiClient,
  ) {
    super();
  }

  protected init(): void {}
}
