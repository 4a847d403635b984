/*
 * Assembles one injector around a controllable request client, an event bus and spy services, and
 * returns the pieces so a spec can drive and inspect them. The injector and the language are also
 * set globally, so a later call replaces the surroundings of an earlier one. A spec therefore
 * calls `peopleEnv` first, builds its screen through `create`, and then answers the screen's
 * requests through `api`.
 */
import { vi } from 'vitest';
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { PendingApi } from '../../core/api/testing/pending-api';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { InjectorHolder } from '../../core/injector-holder';
import {
  basePageProviders,
  plainZoneProvider,
  resetBasePage,
} from '../../core/testing/base-page-providers';

export { settle, type PendingCall } from '../../core/api/testing/pending-api';

export interface PeopleEnv {
  api: PendingApi;
  events: AppEvents;
  toast: { showErr: ReturnType<typeof vi.fn>; showRes: ReturnType<typeof vi.fn> };
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  portraits: { getPortraitURL: ReturnType<typeof vi.fn> };
  injector: Injector;
  /** Creates a component class the way its view would, with its field injections. */
  create<T>(make: () => T): T;
}

/** The shared services every screen takes, as fakes; English, a valid session. */
export function peopleEnv(): PeopleEnv {
  resetBasePage();
  const api = new PendingApi();
  const events = new AppEvents();
  const toast = { showErr: vi.fn(() => Promise.resolve()), showRes: vi.fn() };
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    changes: new Subject<void>(),
    rootChanges: new Subject<void>(),
  };
  // Not among the injector's providers, so a spec passes it to the constructor itself. The id goes
  // into the address: id 401 gives one ending in `401`, which shows whose portrait reached a row.
  const portraits = {
    getPortraitURL: vi.fn((id: number) => Promise.resolve(`data:image/jpeg;base64,${id}`)),
  };
  const injector = Injector.create({
    providers: [
      ...basePageProviders({
        events,
        session: {
          tokenValidation: () => Promise.resolve(),
          getToken: () => 'token-1',
          clearToken: vi.fn(),
        },
        pop: { showPopover: vi.fn() },
        toast,
        loadingCtrl: { create: vi.fn() },
        rootNav: nav,
        platform: {
          ready: () => Promise.resolve(),
          is: () => false,
          width: () => 400,
          height: () => 800,
          resume: new Subject<void>(),
        },
      }),
      plainZoneProvider,
      // The request modules post through the shared client.
      { provide: ApiClient, useValue: api },
    ],
  });
  // Code that reads the holder instead of injecting gets these fakes too, such as the finder's
  // fallback to the root stack.
  InjectorHolder.injector = injector;
  new AppConstants().setLanguageType('en');
  return {
    api,
    events,
    toast,
    nav,
    portraits,
    injector,
    // Field initializers that call `inject()` throw outside an injection context, so a plain `new`
    // would fail for such a class.
    create: (make) => runInInjectionContext(injector, make),
  };
}
