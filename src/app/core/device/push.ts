import { Observable } from 'rxjs';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** What the push service gave at registration: the token and its kind ('FCM' or 'APNS'). */
export interface PushRegistration {
  id: string;
  type: string;
}

/** The members a notification's sender put in it, and how it reached the app. */
export interface PushData {
  [member: string]: unknown;
  /** Delivered while the app was open (false for a tap on a notification). */
  foreground: boolean;
  /** The user tapped the notification. */
  tapped: boolean;
}

/** A delivered or tapped notification; a set `additionalData.message_id` marks a chat message. */
export interface PushMessage {
  title?: string;
  message?: string;
  additionalData: PushData;
}

/**
 * How the push service is started on each platform. iOS takes its alert and sound as the texts
 * "true" and "false" and its badge as a flag; a browser takes the push service's address.
 */
export interface PushInitOptions {
  android: Record<string, never>;
  ios: { alert: string; badge: boolean; sound: string };
  windows: Record<string, never>;
  browser: { pushServiceURL: string };
}

/** Push notification permission, registration and delivery. */
export abstract class PushService {
  abstract readonly registrations: Observable<PushRegistration>;
  /** Deliveries and taps alike. */
  abstract readonly notifications: Observable<PushMessage>;
  abstract readonly errors: Observable<Error>;

  abstract checkPermission(): Promise<PushPermission>;
  /** Asks the user when undecided; fails only when the permission is denied. */
  abstract ensurePermission(): Promise<void>;
  /** Starts the push service with the options and registers; subscribe to `registrations` first. */
  abstract register(options: PushInitOptions): Promise<void>;
}
