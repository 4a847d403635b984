import { Component } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'page-change-password',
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
export class ChangePasswordPage extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly fb: FormBuilder,
  ) {
    super();
  }
}
