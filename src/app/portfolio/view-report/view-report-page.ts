import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { PortraitService } from '../../core/portrait-service';

@Component({
  selector: 'page-view-report',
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
export class ViewReportPage extends AppConstants {
  constructor(protected readonly ps: PortraitService) {
    super();
  }
}
