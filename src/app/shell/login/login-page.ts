import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { RootNav } from '../../core/root-nav';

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
export class LoginPage extends AppConstants {
  constructor(
    protected readonly rootNav: RootNav,
    protected readonly api: ApiClient,
  ) {
    super();
  }
}
