import { ChangeDetectorRef, Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppEvents } from '../../core/app-events';
import { PortraitService } from '../../core/portrait-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-home',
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
export class HomePage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly ps: PortraitService,
  ) {
    super();
  }

  protected init(): void {}
}
