/*
 * Builds an injector of fakes, so that specs can create components without rendering them.
 * mediaEnv resets the shared base-page state first, then registers the providers and sets the
 * global injector holder and language, so a later call replaces what an earlier one left there.
 * Specs steer and check a component through the returned events, nav and platform, which are the
 * objects given to the providers.
 */
import { vi } from 'vitest';
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { InjectorHolder } from '../../core/injector-holder';
import {
  basePageProviders,
  plainZoneProvider,
  resetBasePage,
} from '../../core/testing/base-page-providers';

export { settle } from '../../core/api/testing/pending-api';

export interface MediaEnv {
  events: AppEvents;
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  platform: { name: string };
  injector: Injector;
  /** Creates a component class the way its view would, with its field injections. */
  create<T>(make: () => T): T;
}

/** The shared services of the base screen as fakes: English, a valid session, a 400 x 800 screen. */
export function mediaEnv(): MediaEnv {
  resetBasePage();
  const events = new AppEvents();
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    changes: new Subject<void>(),
    rootChanges: new Subject<void>(),
  };
  const platform = { name: 'android' };
  const injector = Injector.create({
    providers: [
      ...basePageProviders({
        events,
        rootNav: nav,
        toast: { showErr: vi.fn(() => Promise.resolve()), showRes: vi.fn() },
        platform: {
          ready: () => Promise.resolve(),
          // Reads the name at each call: after a spec sets env.platform.name to 'ios', is('ios')
          // turns true and is('android') false.
          is: (name: string) => name === platform.name,
          width: () => 400,
          height: () => 800,
          resume: new Subject<void>(),
        },
      }),
      plainZoneProvider,
    ],
  });
  InjectorHolder.injector = injector;
  new AppConstants().setLanguageType('en');
  return {
    events,
    nav,
    platform,
    injector,
    // inject() works only while make runs synchronously, so field injections resolve here but not
    // after an await.
    create: (make) => runInInjectionContext(injector, make),
  };
}
