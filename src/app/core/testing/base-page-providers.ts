import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppEvents } from '../app-events';
import { AppStoreService } from '../device/app-store';
import { PlatformInfo } from '../device/platform-info';
import { POPOVER_SERVICE } from '../popover-token';
import { RootNav } from '../root-nav';
import { SessionService } from '../session-service';
import { CachedStorage } from '../storage/cached-storage';
import { KeyValueStorage } from '../storage/key-value-storage';
import { MemoryBackend } from '../storage/memory-backend';
import { ToastService } from '../toast-service';
import { VERSION_STATUS, VersionService } from '../version-service';

/** The stand-ins a test gives in place of the base screen's shared services. */
export interface BasePageFakes {
  events?: AppEvents;
  session?: object;
  pop?: object;
  toast?: object;
  loadingCtrl?: object;
  rootNav?: object;
  platform?: object;
}

/**
 * Providers for everything the base screen takes from the injector holder, so a screen under
 * test gets through its ready sequence: a current version, a valid session, a ready platform.
 */
export function basePageProviders(fakes: BasePageFakes = {}): Provider[] {
  return [
    { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
    { provide: AppEvents, useValue: fakes.events ?? new AppEvents() },
    {
      provide: VersionService,
      useValue: { getVersionStatus: async () => ({ type: VERSION_STATUS.OK }) },
    },
    {
      provide: SessionService,
      useValue: fakes.session ?? {
        tokenValidation: () => Promise.resolve(),
        getToken: () => 'tok',
      },
    },
    { provide: POPOVER_SERVICE, useValue: fakes.pop ?? {} },
    { provide: ToastService, useValue: fakes.toast ?? {} },
    { provide: LoadingController, useValue: fakes.loadingCtrl ?? {} },
    { provide: RootNav, useValue: fakes.rootNav ?? new RootNav() },
    { provide: AppStoreService, useValue: {} },
    {
      provide: PlatformInfo,
      useValue: fakes.platform ?? {
        ready: () => Promise.resolve(),
        is: () => false,
        width: () => 411,
        height: () => 914,
        resume: new Subject<void>(),
      },
    },
  ];
}
