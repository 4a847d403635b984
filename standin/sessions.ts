import { randomBytes } from 'node:crypto';

export const DEFAULT_SESSION_SECONDS = 24 * 60 * 60;

export interface Session {
  access_token: string;
  user_id: number;
  user_type_id: number;
  school_id: number;
  is_default: boolean;
  account: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
  /** The push registration sent at log-in, kept for later pushes. */
  noti_reg_info?: unknown;
}

export type SessionLookup =
  { kind: 'valid'; session: Session } | { kind: 'expired'; session: Session } | { kind: 'unknown' };

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** Lifetime handed out at log-in; tests shorten it. */
  lifetimeSeconds = DEFAULT_SESSION_SECONDS;

  constructor(private readonly now: () => number = Date.now) {}

  create(fields: Omit<Session, 'access_token' | 'expires_at'>): Session {
    const session: Session = {
      ...fields,
      access_token: randomBytes(24).toString('hex'),
      expires_at: this.now() + this.lifetimeSeconds * 1000,
    };
    this.sessions.set(session.access_token, session);
    return session;
  }

  lookup(token: unknown): SessionLookup {
    const session = typeof token === 'string' ? this.sessions.get(token) : undefined;
    if (!session) return { kind: 'unknown' };
    // Expired sessions stay known so that the app is told "expired" rather than "invalid".
    return this.now() < session.expires_at
      ? { kind: 'valid', session }
      : { kind: 'expired', session };
  }

  drop(token: string): void {
    this.sessions.delete(token);
  }

  expireAll(): void {
    const past = this.now() - 1;
    for (const session of this.sessions.values()) session.expires_at = past;
  }

  list(): Session[] {
    return [...this.sessions.values()];
  }

  reset(): void {
    this.sessions.clear();
    this.lifetimeSeconds = DEFAULT_SESSION_SECONDS;
  }
}
