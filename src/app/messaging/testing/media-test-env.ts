import { vi } from 'vitest';
import { Injector, NgZone, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { basePageProviders } from '../../core/testing/base-page-providers';

/** Lets queued promise work run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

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
  for (const key of ['pop', 'ts', 'toast', 'platform', 'events', 'loadingCtrl', 'vs', 'market']) {
    (BasePage as unknown as Record<string, unknown>)[key] = undefined;
  }
  BasePage.isLogging = false;
  BasePage.isMenuAnnounced = true;
  (BasePage as unknown as { rootNavWatched: boolean }).rootNavWatched = false;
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
          is: (name: string) => name === platform.name,
          width: () => 400,
          height: () => 800,
          resume: new Subject<void>(),
        },
      }),
      {
        provide: NgZone,
        useValue: { run: <T>(fn: () => T) => fn(), runOutsideAngular: <T>(fn: () => T) => fn() },
      },
    ],
  });
  InjectorHolder.injector = injector;
  new AppConstants().setLanguageType('en');
  return {
    events,
    nav,
    platform,
    injector,
    create: (make) => runInInjectionContext(injector, make),
  };
}
