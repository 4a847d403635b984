import { Subject } from 'rxjs';
import { Enter, enterDirectly } from './device-support';
import { PlatformInfo } from './platform-info';
import {
  PushInitOptions,
  PushMessage,
  PushPermission,
  PushRegistration,
  PushService,
} from './push';

/** What a test hands to deliver() or tap(): a notification, any part of it. */
export interface PushPayload {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

/**
 * Push in the web build. Browsers have no push service of the app's, so nothing arrives by
 * itself; the test build drives it through hooks().
 */
export class WebPush extends PushService {
  readonly registrations = new Subject<PushRegistration>();
  readonly notifications = new Subject<PushMessage>();
  readonly errors = new Subject<Error>();
  private permission: PushPermission = 'granted';
  /** What asking turns an undecided permission into. */
  private answer: 'granted' | 'denied' = 'granted';
  /** The push service's address the app was started with: the browser's own part. */
  serviceUrl?: string;

  constructor(
    private readonly platform: PlatformInfo,
    private readonly enter: Enter = enterDirectly,
  ) {
    super();
  }

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async ensurePermission(): Promise<void> {
    if (this.permission === 'prompt') this.permission = this.answer;
    if (this.permission !== 'granted') throw new Error('push notifications are not allowed');
  }

  async register(options: PushInitOptions): Promise<void> {
    this.serviceUrl = options.browser.pushServiceURL;
    // The registration comes from a test, if at all.
  }

  /** The controls that browser tests get. */
  hooks() {
    return {
      /** Emits a registration, as the push service would after register(). */
      register: (id: string, type = this.platform.is('ios') ? 'APNS' : 'FCM') =>
        this.enter(() => this.registrations.next({ id, type })),
      /** Emits a notification that arrived while the app was open. */
      deliver: (payload: PushPayload = {}) =>
        this.enter(() => this.notifications.next(asMessage(payload, false))),
      /** Emits a tap on a notification. */
      tap: (payload: PushPayload = {}) =>
        this.enter(() => this.notifications.next(asMessage(payload, true))),
      /** Emits a registration failure. */
      fail: (message: string) => this.enter(() => this.errors.next(new Error(message))),
      /** The push service's address it was started with, once started. */
      serviceUrl: () => this.serviceUrl,
      /** Sets the permission, and for 'prompt' what asking will answer. */
      setPermission: (state: PushPermission, answer: 'granted' | 'denied' = 'granted') => {
        this.permission = state;
        this.answer = answer;
      },
    };
  }
}

function asMessage(payload: PushPayload, tapped: boolean): PushMessage {
  return {
    title: payload.title,
    message: payload.message,
    additionalData: { ...payload.additionalData, foreground: !tapped, tapped },
  };
}
