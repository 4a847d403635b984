import { Injectable } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import { AppConstants } from '../core/app-constants';
import { InjectorHolder } from '../core/injector-holder';
import { SessionService } from '../core/session-service';

/** Uploads the kiosk's check-in photo and keeps its id for the record that follows. */
@Injectable()
export class AttendanceImageUploader extends AppConstants {
  protected readonly http = InjectorHolder.injector.get(ApiClient);
  protected readonly ts = InjectorHolder.injector.get(SessionService);
}
