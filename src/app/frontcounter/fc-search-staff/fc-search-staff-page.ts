import { ChangeDetectorRef, Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { PortraitService } from '../../core/portrait-service';

@Component({
  selector: 'page-fc-search_staff',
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
export class FcSearchStaffPage extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly ps: PortraitService,
  ) {
    super();
  }
}
