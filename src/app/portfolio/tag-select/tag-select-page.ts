import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-tag-select',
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
export class TagSelectPage extends BasePage {
  constructor(
    protected readonly events: AppEvents,
    protected readonly api: ApiClient,
  ) {
    super();
  }

  protected init(): void {}
}
