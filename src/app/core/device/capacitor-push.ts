import type { PermissionState } from '@capacitor/core';
import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Subject } from 'rxjs';
import { Enter, enterDirectly, Load, once, plugin } from './device-support';
import { PlatformInfo } from './platform-info';
import {
  PushInitOptions,
  PushMessage,
  PushPermission,
  PushRegistration,
  PushService,
} from './push';

/** Push through Firebase on Android and APNs on iOS. */
export class CapacitorPush extends PushService {
  readonly registrations = new Subject<PushRegistration>();
  readonly notifications = new Subject<PushMessage>();
  readonly errors = new Subject<Error>();
  private readonly plugin: Load<PushNotificationsPlugin>;
  private readonly listening: Load<void>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<PushNotificationsPlugin> = () =>
      import('@capacitor/push-notifications').then((m) => plugin(m.PushNotifications)),
    private readonly enter: Enter = enterDirectly,
  ) {
    super();
    this.plugin = once(load);
    this.listening = once(() => this.listen());
  }

  async checkPermission(): Promise<PushPermission> {
    return asPermission((await (await this.plugin()).checkPermissions()).receive);
  }

  async ensurePermission(): Promise<void> {
    let state = await this.checkPermission();
    if (state === 'prompt') {
      state = asPermission((await (await this.plugin()).requestPermissions()).receive);
    }
    if (state !== 'granted') throw new Error('push notifications are not allowed');
  }

  /**
   * On the device the plugin takes no options at run time: the iOS presentation (alert and
   * badge, no sound) is set in the native project's configuration; Android takes none.
   */
  async register(_options: PushInitOptions): Promise<void> {
    // Listeners first: the token can arrive before register() has returned.
    await this.listening();
    await (await this.plugin()).register();
  }

  private async listen(): Promise<void> {
    const push = await this.plugin();
    const type = this.platform.is('ios') ? 'APNS' : 'FCM';
    await push.addListener('registration', ({ value }) =>
      this.enter(() => this.registrations.next({ id: value, type })),
    );
    await push.addListener('registrationError', ({ error }) =>
      this.enter(() => this.errors.next(new Error(error))),
    );
    await push.addListener('pushNotificationReceived', (n) =>
      this.enter(() => this.notifications.next(asMessage(n, false))),
    );
    // Taps also arrive for a notification that started the app.
    await push.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.enter(() => this.notifications.next(asMessage(notification, true))),
    );
  }
}

function asPermission(state: PermissionState): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function asMessage(n: PushNotificationSchema, tapped: boolean): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return {
    title: n.title,
    message: n.body,
    additionalData: { ...data, foreground: !tapped, tapped },
  };
}
