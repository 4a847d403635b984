import { Injectable } from '@angular/core';
import { md5 } from 'js-md5';
import { ApiClient } from './api/api-client';
import type { ApiErrorResponse } from './api/api-types';
import { activateAccount, logIn, logOut } from './api/core-requests';
import { AppConstants } from './app-constants';
import type { PushRegistration } from './device/push';
import { KeyValueStorage } from './storage/key-value-storage';

/** The `data` of the log-in answer. */
export interface LoginRecord {
  access_token: string;
  /** Lifetime of the token in seconds. */
  expires_in: number;
  user_type_id: number;
  id: number;
  /** 200 active; 2009 the terms of service are not yet accepted. */
  status: number;
  name: string;
  is_default: boolean;
  school_id: number;
  staff_extra?: Record<string, unknown> | null;
  is_e_school?: unknown;
}

/** The login session as kept in memory; storage holds it under the `KEY_` names. */
export interface SessionRecord {
  /** "" before any login and after clearing. */
  token: string;
  /** End of validity in ms since the epoch; 0 when there is none. */
  expire_time: number;
  user_type_id: number;
  /** As typed at login; never read back from storage. */
  account: string;
  user_id: number;
  user_name: string;
  is_default: boolean;
  school_id: number;
  staff_extra: Record<string, unknown> | undefined;
  is_e_school: unknown;
}

/** The fields that are stored when set and removed when empty, false or zero. */
type PlainField = Exclude<keyof SessionRecord, 'staff_extra' | 'is_e_school'>;

const EMPTY_SESSION: Readonly<SessionRecord> = {
  token: '',
  expire_time: 0,
  user_type_id: 0,
  account: '',
  user_id: 0,
  user_name: '',
  is_default: false,
  school_id: 0,
  staff_extra: undefined,
  is_e_school: undefined,
};

/** What a login leaves in storage; "aca_year" and "mode" belong to the kiosk but end with it. */
const CLEARED_KEYS = [
  AppConstants.KEY_EXPIRE_TIME,
  AppConstants.KEY_TOKEN,
  AppConstants.KEY_TERMS_ACCEPTED,
  AppConstants.KEY_USER_TYPE_ID,
  AppConstants.KEY_ACCOUNT,
  AppConstants.KEY_USER_ID,
  AppConstants.KEY_USER_NAME,
  AppConstants.KEY_SCHOOL_ID,
  AppConstants.KEY_IS_DEFAULT,
  AppConstants.KEY_ACA_YEAR,
  AppConstants.KEY_MODE,
  AppConstants.KEY_STAFF_EXTRA,
  AppConstants.KEY_IS_E_SCHOOL,
];

/** The stored session, read back together at validation. */
const SESSION_KEYS = [
  AppConstants.KEY_TOKEN,
  AppConstants.KEY_EXPIRE_TIME,
  AppConstants.KEY_USER_TYPE_ID,
  AppConstants.KEY_USER_ID,
  AppConstants.KEY_TERMS_ACCEPTED,
  AppConstants.KEY_USER_NAME,
  AppConstants.KEY_IS_DEFAULT,
  AppConstants.KEY_SCHOOL_ID,
  AppConstants.KEY_STAFF_EXTRA,
  AppConstants.KEY_IS_E_SCHOOL,
  AppConstants.KEY_ACCOUNT,
] as const;

/** The staff member's login session. */
@Injectable()
export class SessionService extends AppConstants {
  private session: SessionRecord = { ...EMPTY_SESSION };
  private readonly endListeners = new Set<() => void>();

  constructor(
    protected readonly kv: KeyValueStorage,
    protected readonly http: ApiClient,
  ) {
    super();
  }

  /**
   * Logs in at the login script and replaces the stored session with the answer. Fails with the
   * request's ApiErrorResponse; nothing is stored then.
   */
  async login(account: string, password: string): Promise<LoginRecord> {
    const registration = await this.storedRegistration();
    const res = await logIn(this.http, {
      noti_reg_info: registration,
      account,
      password: password ? md5(password) : undefined,
    });
    const record = res.body?.data;
    if (!record || typeof record !== 'object' || !record.access_token) {
      // A success without a token is no login; keep whatever was stored.
      const failure: ApiErrorResponse = {
        status: res.status,
        statusText: res.statusText,
        error: res.body,
      };
      throw failure;
    }
    const sameUser =
      this.session.user_id !== 0 &&
      this.session.user_id === record.id &&
      this.session.user_type_id === record.user_type_id;
    if (!sameUser) this.forgetUserData();
    this.replaceSession(record, account);
    return record;
  }

  /** Completes when the session is valid; fails without a reason otherwise. */
  async tokenValidation(): Promise<void> {
    if (this.session.token) {
      if (this.getCurrentTimeStamp() < this.session.expire_time) return;
      throw undefined;
    }
    let values: unknown[];
    try {
      values = await Promise.all(SESSION_KEYS.map((key) => this.kv.get(key)));
    } catch {
      throw undefined;
    }
    const [token, expire, userType, userId, terms, userName, isDefault, schoolId, extra, eSchool] =
      values;
    if (typeof token !== 'string' || !token) throw undefined;
    if (userType !== AppConstants.CURRENT_SITE_USER_TYPE_ID || terms !== true) {
      this.clearToken();
      throw undefined;
    }
    const staffExtra = readStaffExtra(extra);
    if (staffExtra === UNREADABLE || typeof expire !== 'number') throw undefined;
    this.session = {
      ...this.session,
      expire_time: expire,
      user_type_id: userType,
      token,
      user_id: typeof userId === 'number' ? userId : 0,
      user_name: typeof userName === 'string' ? userName : '',
      is_default: isDefault === true,
      school_id: typeof schoolId === 'number' ? schoolId : 0,
      staff_extra: staffExtra,
      is_e_school: eSchool ?? undefined,
    };
    if (this.getCurrentTimeStamp() < expire) return;
    throw undefined;
  }

  /** Records the acceptance of the terms of service at the service, then on the device. */
  async activeAccount(): Promise<void> {
    await activateAccount(this.http, this.session.token);
    this.write(AppConstants.KEY_TERMS_ACCEPTED, true);
  }

  /**
   * Ends the session at the service and on the device. Without a token it fails at once; a failed
   * request still ends it here, and fails without a reason.
   */
  async logout(): Promise<void> {
    const token = this.session.token;
    if (!token) throw undefined;
    const registration = (await this.storedRegistration()) ?? '';
    try {
      await logOut(this.http, token, registration);
    } catch {
      this.clearToken();
      throw undefined;
    }
    this.clearToken();
  }

  /**
   * After the user's own particulars were saved: the stored name and user id follow the edit,
   * so the screens that show them need no new log-in. Members the edit leaves out stay.
   */
  keepSavedParticulars(edit: Record<string, unknown>): void {
    if (!this.session.token) return;
    const name = edit[AppConstants.COL_NAME];
    if (typeof name === 'string' && name.trim() !== '') {
      this.setField('user_name', AppConstants.KEY_USER_NAME, name);
    }
    const account = edit[AppConstants.COL_ACCOUNT];
    if (typeof account === 'string' && account.trim() !== '') {
      this.setField('account', AppConstants.KEY_ACCOUNT, account);
    }
  }

  /** Forgets the login session. The push registration and the language stay. */
  clearToken(): void {
    this.session = { ...EMPTY_SESSION };
    for (const key of CLEARED_KEYS) this.drop(key);
    this.forgetUserData();
  }

  /**
   * Calls back whenever the login is cleared or replaced by another user's, so that whatever was
   * kept for the user who leaves can go with them. Returns the function that stops it.
   */
  onSessionEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** The access token every request carries; "" when there is none. */
  getToken(): string {
    return this.session.token;
  }

  getUserId(): number {
    return this.session.user_id;
  }

  getUserTypeId(): number {
    return this.session.user_type_id;
  }

  getUserName(): string {
    return this.session.user_name;
  }

  getIsDefault(): boolean {
    return this.session.is_default;
  }

  getSchoolId(): number {
    return this.session.school_id;
  }

  getCurrentTimeStamp(): number {
    return Date.now();
  }

  /**
   * Every field of the answer replaces the stored one; an empty, false or zero field removes its
   * key, so nothing of an earlier login survives under a new user.
   */
  private replaceSession(record: LoginRecord, account: string): void {
    const expire = this.getCurrentTimeStamp() + 1000 * Number(record.expires_in);
    this.setField('token', AppConstants.KEY_TOKEN, record.access_token);
    this.setField(
      'expire_time',
      AppConstants.KEY_EXPIRE_TIME,
      Number.isFinite(expire) ? expire : 0,
    );
    this.setField('user_type_id', AppConstants.KEY_USER_TYPE_ID, record.user_type_id);
    this.setField('account', AppConstants.KEY_ACCOUNT, account);
    this.setField('user_id', AppConstants.KEY_USER_ID, record.id);
    if (record.status === AppConstants.STS_OK) this.write(AppConstants.KEY_TERMS_ACCEPTED, true);
    else this.drop(AppConstants.KEY_TERMS_ACCEPTED);
    this.setField('user_name', AppConstants.KEY_USER_NAME, record.name);
    this.setField('is_default', AppConstants.KEY_IS_DEFAULT, record.is_default);
    this.setField('school_id', AppConstants.KEY_SCHOOL_ID, record.school_id);
    this.setStaffExtra(record.staff_extra);
    this.setIsESchool(record.is_e_school);
  }

  private setField(field: PlainField, key: string, value: unknown): void {
    (this.session as unknown as Record<PlainField, unknown>)[field] = value || EMPTY_SESSION[field];
    if (value) this.write(key, value);
    else this.drop(key);
  }

  /** Stored as JSON text; the text of an empty text when there is none. */
  private setStaffExtra(extra: Record<string, unknown> | null | undefined): void {
    this.session.staff_extra = extra ?? undefined;
    this.write(AppConstants.KEY_STAFF_EXTRA, JSON.stringify(extra ?? ''));
  }

  /** Stored exactly as received, absent included. */
  private setIsESchool(value: unknown): void {
    this.session.is_e_school = value ?? undefined;
    if (value === undefined || value === null) this.drop(AppConstants.KEY_IS_E_SCHOOL);
    else this.write(AppConstants.KEY_IS_E_SCHOOL, value);
  }

  /** The dashboard's lists and dismissals belong to the user who saw them. */
  private forgetUserData(): void {
    this.drop(AppConstants.KEY_LOCAL_NOTI_DATA);
    for (const listener of [...this.endListeners]) listener();
  }

  private async storedRegistration(): Promise<PushRegistration | undefined> {
    try {
      return (await this.kv.get<PushRegistration>(AppConstants.KEY_NOTI_TOKEN)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  // Storage is write-through: memory holds the value for the rest of the run, whatever the disk says.
  private write(key: string, value: unknown): void {
    this.kv.set(key, value).catch(() => undefined);
  }

  private drop(key: string): void {
    this.kv.remove(key).catch(() => undefined);
  }
}

const UNREADABLE = Symbol('unreadable');

/** The stored JSON text back as the object; the empty text (or nothing) gives none. */
function readStaffExtra(stored: unknown): Record<string, unknown> | undefined | typeof UNREADABLE {
  if (stored === null || stored === undefined || stored === '') return undefined;
  if (typeof stored !== 'string') return UNREADABLE;
  try {
    const value: unknown = JSON.parse(stored);
    if (value === '' || value === null) return undefined;
    return typeof value === 'object' ? (value as Record<string, unknown>) : UNREADABLE;
  } catch {
    return UNREADABLE;
  }
}
