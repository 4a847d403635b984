/*
 * Builds the fake services that messaging specs run against and returns them beside the injector
 * that serves them. The reset comes first, and the global injector holder and language are set
 * once the injector exists, because components may look services up through the holder as well as
 * by injection. Each call makes new spies and subjects, so call counts do not carry over between
 * environments. Specs build their class through create and then check the spies or answer the
 * calls held by api.
 */
import { vi } from 'vitest';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { PendingApi } from '../../core/api/testing/pending-api';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { InjectorHolder } from '../../core/injector-holder';
import { SessionService } from '../../core/session-service';
import {
  basePageProviders,
  plainZoneProvider,
  recordingLoadingController,
  resetBasePage,
  teacherSession,
} from '../../core/testing/base-page-providers';

export { PendingApi, settle, type PendingCall } from '../../core/api/testing/pending-api';

export interface MessagingEnv {
  api: PendingApi;
  events: AppEvents;
  session: { is_default: boolean; clearToken: ReturnType<typeof vi.fn> };
  toast: { showErr: ReturnType<typeof vi.fn>; showRes: ReturnType<typeof vi.fn> };
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  loading: { created: string[]; dismissed: number };
  cdr: ChangeDetectorRef;
  injector: Injector;
  /** Creates a class the way its view would, with its field injections. */
  create<T>(make: () => T): T;
}

/** The shared services every screen takes, as fakes: English, a valid session of user 401. */
export function messagingEnv(): MessagingEnv {
  resetBasePage();
  const api = new PendingApi();
  const events = new AppEvents();
  // The one clearToken spy serves both the session object and the service made from it below, so a
  // spec can count calls on env.session.clearToken.
  const session = { is_default: false, clearToken: vi.fn() };
  const toast = { showErr: vi.fn(() => Promise.resolve()), showRes: vi.fn() };
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    changes: new Subject<void>(),
    rootChanges: new Subject<void>(),
  };
  const { loading, loadingCtrl } = recordingLoadingController();
  const sessionService = teacherSession(session, { clearToken: session.clearToken });
  const injector = Injector.create({
    providers: [
      ...basePageProviders({
        events,
        session: sessionService,
        pop: { showPopover: vi.fn() },
        toast,
        loadingCtrl,
        rootNav: nav,
      }),
      { provide: SessionService, useValue: sessionService },
      { provide: ApiClient, useValue: api },
      plainZoneProvider,
    ],
  });
  // The holder is global: lookups through it reach the environment made last, even from a
  // component created by an earlier one.
  InjectorHolder.injector = injector;
  new AppConstants().setLanguageType('en');
  // Made after the injector and not registered in it, so a spec hands it to a constructor itself.
  // Only these two methods exist; the cast hides that calling another one would throw.
  const cdr = { markForCheck: vi.fn(), detectChanges: vi.fn() } as unknown as ChangeDetectorRef;
  return {
    api,
    events,
    session,
    toast,
    nav,
    loading,
    cdr,
    injector,
    create: (make) => runInInjectionContext(injector, make),
  };
}
