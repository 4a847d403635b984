/*
 * Stands in for push messaging with a permission held in a field and three streams driven by emit
 * methods. Registering only records the options; no registration arrives until a test emits one.
 */
import { Subject } from 'rxjs';
import {
  PushInitOptions,
  PushMessage,
  PushPermission,
  PushRegistration,
  PushService,
} from '../push';
import { RecordingFake } from './recording-fake';

/** Push whose permission a test sets and whose events it emits. */
export class FakePush extends RecordingFake<PushService> implements PushService {
  permission: PushPermission = 'granted';
  /** What asking turns an undecided permission into. */
  answerOnAsk: 'granted' | 'denied' = 'granted';
  /**
   * Plain subjects replay nothing, so a test must subscribe before it emits.
   */
  readonly registrations = new Subject<PushRegistration>();
  readonly notifications = new Subject<PushMessage>();
  readonly errors = new Subject<Error>();

  emitRegistration(id: string, type = 'FCM'): void {
    this.registrations.next({ id, type });
  }

  /** A notification arrives; tapped for a tap on it. */
  emitNotification(
    additionalData: Record<string, unknown> = {},
    { title, message, tapped = false }: { title?: string; message?: string; tapped?: boolean } = {},
  ): void {
    this.notifications.next({
      title,
      message,
      additionalData: { ...additionalData, foreground: !tapped, tapped },
    });
  }

  emitError(message: string): void {
    // Sent as a value through next, so the stream stays open for further errors.
    this.errors.next(new Error(message));
  }

  checkPermission(): Promise<PushPermission> {
    return this.record('checkPermission', [], () => this.permission);
  }

  ensurePermission(): Promise<void> {
    return this.record('ensurePermission', [], () => {
      // The answer is stored, so a later call no longer asks: after 'denied' each unscripted call
      // rejects until the test changes permission.
      if (this.permission === 'prompt') this.permission = this.answerOnAsk;
      if (this.permission !== 'granted') throw new Error('push notifications are not allowed');
    });
  }

  register(options: PushInitOptions): Promise<void> {
    return this.record('register', [options], () => undefined);
  }
}
