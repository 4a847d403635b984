import { vi } from 'vitest';
import { Injector, NgZone, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import type { ApiErrorResponse, ApiRequest, ApiResponse } from '../../core/api/api-types';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { basePageProviders } from '../../core/testing/base-page-providers';

/** One request the fake service has received, answered when the test says so. */
export interface PendingCall {
  request: ApiRequest;
  succeed(data: unknown): Promise<void>;
  fail(code: number, status?: number): Promise<void>;
}

/** Lets queued promise work run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A service whose answers the test gives one by one. */
export class FakeApi {
  readonly calls: PendingCall[] = [];

  post = (request: ApiRequest): Promise<ApiResponse> =>
    new Promise((resolve, reject) => {
      this.calls.push({
        request,
        succeed: async (data) => {
          resolve({ status: 200, statusText: 'OK', body: { status: 200, code: 20000, data } });
          await settle();
        },
        fail: async (code, status = 400) => {
          const failure: ApiErrorResponse = { status, statusText: 'OK', error: { code } };
          reject(failure);
          await settle();
        },
      });
    });

  byKey(key: string): PendingCall[] {
    return this.calls.filter((c) => c.request.key === key);
  }

  last(key: string): PendingCall {
    const list = this.byKey(key);
    if (!list.length) throw new Error(`no ${key} request`);
    return list[list.length - 1];
  }
}

export interface PeopleEnv {
  api: FakeApi;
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
  for (const key of ['pop', 'ts', 'toast', 'platform', 'events', 'loadingCtrl', 'vs', 'market']) {
    (BasePage as unknown as Record<string, unknown>)[key] = undefined;
  }
  BasePage.isLogging = false;
  BasePage.isMenuAnnounced = true;
  (BasePage as unknown as { rootNavWatched: boolean }).rootNavWatched = false;
  const api = new FakeApi();
  const events = new AppEvents();
  const toast = { showErr: vi.fn(() => Promise.resolve()), showRes: vi.fn() };
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    changes: new Subject<void>(),
    rootChanges: new Subject<void>(),
  };
  const portraits = {
    getPortraitURL: vi.fn((id: number) => Promise.resolve(`data:image/jpeg;base64,${id}`)),
  };
  const zone = {
    run: <T>(fn: () => T) => fn(),
    runOutsideAngular: <T>(fn: () => T) => fn(),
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
      { provide: NgZone, useValue: zone },
      // The request modules post through the shared client.
      { provide: ApiClient, useValue: api },
    ],
  });
  InjectorHolder.injector = injector;
  new AppConstants().setLanguageType('en');
  return {
    api,
    events,
    toast,
    nav,
    portraits,
    injector,
    create: (make) => runInInjectionContext(injector, make),
  };
}
