import { vi } from 'vitest';
import { ChangeDetectorRef, Injector, NgZone, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import type { ApiErrorResponse, ApiRequest, ApiResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { SessionService } from '../../core/session-service';
import { basePageProviders } from '../../core/testing/base-page-providers';

/** Lets queued promise work run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** One request the fake service has received, answered when the test says so. */
export interface PendingCall {
  request: ApiRequest;
  succeed(data: unknown): Promise<void>;
  fail(code: number, status?: number): Promise<void>;
}

/** A service whose answers the test gives one by one. */
export class PendingApi {
  readonly calls: PendingCall[] = [];

  post = (request: ApiRequest): Promise<ApiResponse> =>
    new Promise((resolve, reject) => {
      this.calls.push({
        request: structuredClone(request),
        succeed: async (data) => {
          resolve({ status: 200, statusText: 'OK', body: { status: 200, code: 20000, data } });
          await settle();
        },
        fail: async (code, status = 400) => {
          const failure: ApiErrorResponse = {
            status,
            statusText: '{"en":"Refused","zh":"拒绝"}',
            error: { status, code, data: null },
          };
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
  for (const key of ['pop', 'ts', 'toast', 'platform', 'events', 'loadingCtrl', 'vs', 'market']) {
    (BasePage as unknown as Record<string, unknown>)[key] = undefined;
  }
  BasePage.isLogging = false;
  BasePage.isMenuAnnounced = true;
  (BasePage as unknown as { rootNavWatched: boolean }).rootNavWatched = false;
  const api = new PendingApi();
  const events = new AppEvents();
  const session = { is_default: false, clearToken: vi.fn() };
  const toast = { showErr: vi.fn(() => Promise.resolve()), showRes: vi.fn() };
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    changes: new Subject<void>(),
    rootChanges: new Subject<void>(),
  };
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
  const sessionService = {
    tokenValidation: () => Promise.resolve(),
    clearToken: session.clearToken,
    getToken: () => 'tok',
    getUserId: () => 401,
    getUserTypeId: () => 4,
    getUserName: () => 'Emily Carter',
    getIsDefault: () => session.is_default,
    getSchoolId: () => 1,
  };
  const zone = {
    run: <T>(fn: () => T) => fn(),
    runOutsideAngular: <T>(fn: () => T) => fn(),
  };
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
      { provide: NgZone, useValue: zone },
    ],
  });
  InjectorHolder.injector = injector;
  new AppConstants().setLanguageType('en');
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
