import { Injectable } from '@angular/core';
import { ApiClient } from './api/api-client';
import { AppConstants } from './app-constants';
import { InjectorHolder } from './injector-holder';
import { SessionService } from './session-service';

/** Portraits of people, cached on the device. */
@Injectable()
export class PortraitService extends AppConstants {
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  protected readonly http = InjectorHolder.injector.get(ApiClient);
}
