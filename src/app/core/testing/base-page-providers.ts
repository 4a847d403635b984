import { NgZone, Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppEvents } from '../app-events';
import { BasePage } from '../base-page';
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
  version?: object;
  storage?: KeyValueStorage;
}

/**
 * Providers for everything the base screen takes from the injector holder, so a screen under
 * test gets through its ready sequence: a current version, a valid session, a ready platform.
 */
export function basePageProviders(fakes: BasePageFakes = {}): Provider[] {
  return [
    { provide: KeyValueStorage, useValue: fakes.storage ?? new CachedStorage(new MemoryBackend()) },
    { provide: AppEvents, useValue: fakes.events ?? new AppEvents() },
    {
      provide: VersionService,
      useValue: fakes.version ?? { getVersionStatus: async () => ({ type: VERSION_STATUS.OK }) },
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

/**
 * Forgets the shared services and flags the base screen keeps between objects, so the next one
 * takes its services from the test's injector: no log-in under way, the menu already announced
 * unless the test watches for it.
 */
export function resetBasePage({ menuAnnounced = true } = {}): void {
  for (const key of ['pop', 'ts', 'toast', 'platform', 'events', 'loadingCtrl', 'vs', 'market']) {
    (BasePage as unknown as Record<string, unknown>)[key] = undefined;
  }
  BasePage.isLogging = false;
  BasePage.isMenuAnnounced = menuAnnounced;
  (BasePage as unknown as { rootNavWatched: boolean }).rootNavWatched = false;
}

/** A loading controller whose overlays record their messages and dismissals in `loading`. */
export function recordingLoadingController() {
  const loading = { created: [] as string[], dismissed: 0 };
  const loadingCtrl = {
    create: async ({ message }: { message: string }) => {
      loading.created.push(message);
      return {
        present: async () => undefined,
        dismiss: async () => {
          loading.dismissed++;
          return true;
        },
        onDidDismiss: () => new Promise(() => undefined),
        remove: () => undefined,
      };
    },
  };
  return { loading, loadingCtrl };
}

/** A zone that runs everything at once, inside or outside. */
export const plainZoneProvider: Provider = {
  provide: NgZone,
  useValue: { run: <T>(fn: () => T) => fn(), runOutsideAngular: <T>(fn: () => T) => fn() },
};

/** A valid session of teacher 401, Emily Carter, at school 1; `getIsDefault` reads `state`. */
export function teacherSession<T extends object>(state: { is_default: boolean }, extra: T) {
  return {
    tokenValidation: () => Promise.resolve(),
    getToken: () => 'tok',
    getUserId: () => 401,
    getUserTypeId: () => 4,
    getUserName: () => 'Emily Carter',
    getIsDefault: () => state.is_default,
    getSchoolId: () => 1,
    ...extra,
  };
}
