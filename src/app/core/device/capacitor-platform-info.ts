import type { AppPlugin } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { filter, fromEvent, map, Observable, share } from 'rxjs';
import { PlatformKind } from '../../../environments/app-environment';
import { environment } from '../../../environments/environment';
import { Enter, enterDirectly, Load, once, plugin } from './device-support';
import { PlatformInfo, PlatformName } from './platform-info';

export interface PlatformInfoOptions {
  /** What Capacitor reports: 'android', 'ios' or 'web'. */
  capacitorPlatform: string;
  /** The kind the web build presents. */
  platformKind: PlatformKind;
  /** Lets "?platform=ios" choose the web build's kind, so browser tests reach the iOS branch. */
  testHooks: boolean;
  window: Window;
  loadApp: Load<AppPlugin>;
  enter: Enter;
}

export class CapacitorPlatformInfo extends PlatformInfo {
  readonly isNative: boolean;
  readonly kind: PlatformKind;
  readonly resume: Observable<void>;
  readonly backButton: Observable<void>;
  private readonly window: Window;
  private readonly loadApp: Load<AppPlugin>;
  private readyOnce?: Promise<void>;

  constructor(options: Partial<PlatformInfoOptions> = {}) {
    super();
    const o: PlatformInfoOptions = {
      capacitorPlatform: Capacitor.getPlatform(),
      platformKind: environment.platformKind,
      testHooks: environment.testHooks,
      window,
      loadApp: () => import('@capacitor/app').then((m) => plugin(m.App)),
      enter: enterDirectly,
      ...options,
    };
    this.window = o.window;
    const device = asKind(o.capacitorPlatform);
    this.isNative = device !== undefined;
    const asked = o.testHooks
      ? asKind(new URLSearchParams(o.window.location.search).get('platform'))
      : undefined;
    this.kind = device ?? asked ?? o.platformKind;
    this.loadApp = once(o.loadApp);
    this.resume = this.isNative
      ? appListener(this.loadApp, 'resume', o.enter)
      : visibleAgain(o.window.document);
    this.backButton = this.isNative
      ? appListener(this.loadApp, 'backButton', o.enter)
      : browserBack(o.window);
  }

  async exitApp(): Promise<void> {
    if (this.isNative) await (await this.loadApp()).exitApp();
  }

  ready(): Promise<void> {
    // Capacitor's bridge is in place before the app's script runs; only the document can lag.
    return (this.readyOnce ??= new Promise((resolve) => {
      const doc = this.window.document;
      if (doc.readyState !== 'loading') resolve();
      else doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    }));
  }

  is(name: PlatformName): boolean {
    switch (name) {
      case 'hybrid':
        return this.isNative;
      case 'web':
        return !this.isNative;
      default:
        return this.kind === name;
    }
  }

  width(): number {
    return this.window.innerWidth;
  }

  height(): number {
    return this.window.innerHeight;
  }
}

function asKind(value: string | null | undefined): PlatformKind | undefined {
  return value === 'android' || value === 'ios' ? value : undefined;
}

function appListener(
  loadApp: Load<AppPlugin>,
  event: 'resume' | 'backButton',
  enter: Enter,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    loadApp()
      .then((app) =>
        // A listener of the back button also stops the web view's own going back.
        (app.addListener as (e: string, fn: () => void) => Promise<PluginListenerHandle>)(
          event,
          () => enter(() => subscriber.next()),
        ),
      )
      .then((h) => (closed ? void h.remove() : (handle = h)))
      .catch((err: unknown) => subscriber.error(err));
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());
}

/**
 * The browser's back: an entry of our own sits on top of the app's page, so back lands on the
 * page again (and stays in the app); the entry is put back for the next one.
 */
function browserBack(win: Window): Observable<void> {
  const GUARD = { marigroveBack: true };
  return new Observable<void>((subscriber) => {
    const onPop = () => {
      win.history.pushState(GUARD, '');
      subscriber.next();
    };
    if (!(win.history.state as typeof GUARD | null)?.marigroveBack)
      win.history.pushState(GUARD, '');
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }).pipe(share());
}

function visibleAgain(doc: Document): Observable<void> {
  return fromEvent(doc, 'visibilitychange').pipe(
    filter(() => doc.visibilityState === 'visible'),
    map(() => undefined),
    share(),
  );
}
