import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { PopoverService } from '../../core/popover-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-portfolio',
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
export class PortfolioPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
  ) {
    super();
  }

  protected init(): void {}
}
