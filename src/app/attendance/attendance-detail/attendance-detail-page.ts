import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

@Component({
  selector: 'page-attendance-detail',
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
export class AttendanceDetailPage extends AppConstants {}
