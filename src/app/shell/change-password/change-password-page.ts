import { Component } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ApiClient } from '../../core/api/api-client';
import { BasePage } from '../../core/base-page';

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
export class ChangePasswordPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly fb: FormBuilder,
  ) {
    super();
  }

  protected init(): void {}
}
