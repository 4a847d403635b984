import { Injectable } from '@angular/core';
import { ApiClient } from './api/api-client';
import { ApiResponse } from './api/api-types';
import { fileUploadEntry, portraitEntry, portraitUploaded } from './api/core-requests';
import { AppConstants } from './app-constants';
import { ConcurrencyLimit } from './concurrency-limit';
import { blobToBase64 } from './device/device-support';
import { JPEG_DATA_PREFIX } from './image-service';
import { InjectorHolder } from './injector-holder';
import { SessionService } from './session-service';
import { KeyValueStorage } from './storage/key-value-storage';

/** A stored portrait: image text and the service's file id of that picture. */
export interface PortraitEntry {
  data: string;
  image_id?: number | null;
}

/** The address last given for a person, and when the service was last asked about them. */
export interface PortraitCacheEntry {
  user_id: number | string;
  user_type_id: number | string;
  last_check_time: number;
  url: string;
}

/** The data of "get_portrait_entry" when the person's picture has changed. */
export interface PortraitDownloadRecord {
  /** Where to download the new picture. */
  data: string;
  id: number;
}

/** Our own pictures for people without a portrait, by user type. */
const DEFAULT_PORTRAIT_FILES: Record<number, string> = {
  [AppConstants.UT_SCHOOL_ADMIN]: 'school_default_portrait.png',
  [AppConstants.UT_STAFF]: 'staff_default_portrait.png',
  [AppConstants.UT_PARENT]: 'student_default_portrait.png',
  [AppConstants.UT_STUDENT]: 'student_default_portrait.png',
};
const NO_PORTRAIT_FILE = 'no_portrait.png';

/**
 * Portraits of people and of the school, kept in key-value storage and checked with the service
 * at most once a day per person, until the login ends. Lookups share one request per person, and only a few run at a
 * time, so a long list of people doesn't fire a request per row at once.
 */
@Injectable()
export class PortraitService extends AppConstants {
  static readonly KEY_PORTRAIT = 'portrait';
  static readonly KEY_PORTRAIT_TIME = 'portrait_time';
  static readonly CHECK_TIME_INTERVAL = 86400000;
  /** Requests to the service in flight at once. */
  static readonly MAX_LOOKUPS = 4;

  protected readonly ts = InjectorHolder.injector.get(SessionService);
  protected readonly http = InjectorHolder.injector.get(ApiClient);
  protected readonly storage = InjectorHolder.injector.get(KeyValueStorage);

  /** The upload in progress. */
  pending?: { data: string; file_name?: string };

  private readonly rows = new Map<string, PortraitCacheEntry>();
  private readonly lookups = new Map<string, Lookup>();
  private readonly limit = new ConcurrencyLimit(PortraitService.MAX_LOOKUPS);
  /** Bumped by each upload, so a lookup that began before it leaves the new portrait alone. */
  private readonly generations = new Map<string, number>();
  /** Bumped whenever the login ends, so work begun for the user who left stores nothing. */
  private epoch = 0;

  constructor() {
    super();
    // Shared devices (the front counter): children's pictures leave with the user who saw them.
    this.ts.onSessionEnd(() => this.forgetAll());
  }

  /**
   * The portrait address of the person: a JPEG data address, or our default image for their
   * user type. `token` replaces the session's (the splash page asks before validation). A
   * caller that passes `signal` can withdraw (a list row that scrolled away): its call then
   * fails with the signal's reason, and the lookup is dropped only when no other caller still
   * waits for it and its request has not been sent yet.
   */
  getPortraitURL(
    userId: number | string,
    userTypeId: number | string,
    token?: string,
    signal?: AbortSignal,
  ): Promise<string> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const person = personKey(userId, userTypeId);
    const row = this.rows.get(person);
    if (row && isFresh(row.last_check_time)) return Promise.resolve(row.url);
    let lookup = this.lookups.get(person);
    if (!lookup || lookup.cancel.signal.aborted) {
      const cancel = new AbortController();
      const started: Lookup = {
        cancel,
        waiting: 0,
        kept: false,
        result: this.lookUp(userId, userTypeId, person, token, cancel.signal).finally(() => {
          if (this.lookups.get(person) === started) this.lookups.delete(person);
        }),
      };
      this.lookups.set(person, started);
      lookup = started;
    }
    if (!signal) {
      lookup.kept = true;
      return lookup.result;
    }
    return follow(lookup, signal);
  }

  /**
   * Uploads the signed-in user's new portrait (image text, already scaled) and makes it theirs
   * on this device. Completes with the answer of "on_portrait_uploaded", whose message the
   * caller shows; fails with the failed step's failure, or no value when storage refused it.
   */
  async uploadPortrait(base64: string): Promise<ApiResponse<number>> {
    const epoch = this.epoch;
    this.pending = { data: base64 };
    const bytes = AppConstants.b64toBlob(base64, 'image/jpg');
    const token = this.ts.getToken();
    const file = {
      file_usage_type: AppConstants.FILE_USAGE_TYPE_PORTRAIT,
      extension_id: AppConstants.EXT_JPG,
    };
    const entry = await fileUploadEntry(this.http, token, { ...file, file_size: bytes.size });
    const slot = entry.body?.data;
    if (!slot?.url || !slot.file_name) throw new Error('The upload entry names no address.');
    this.pending.file_name = slot.file_name;
    const put = await this.http.uploadToOSS(slot.url, bytes, AppConstants.EXT_JPG);
    // Storage refused the bytes: the service must not hear of a file it doesn't have.
    if (!put.ok) throw undefined;
    const res = await portraitUploaded(this.http, token, { ...file, file_name: slot.file_name });
    if (epoch !== this.epoch) return res; // logged out meanwhile

    const userId = this.ts.getUserId();
    const userTypeId = this.ts.getUserTypeId();
    const person = personKey(userId, userTypeId);
    this.generations.set(person, (this.generations.get(person) ?? 0) + 1);
    this.lookups.delete(person);
    const now = Date.now();
    this.write(entryKey(person), { data: base64, image_id: res.body?.data ?? null });
    this.write(timeKey(person), now);
    this.keepRow(userId, userTypeId, now, JPEG_DATA_PREFIX + base64);
    this.pending = undefined;
    return res;
  }

  private async lookUp(
    userId: number | string,
    userTypeId: number | string,
    person: string,
    token: string | undefined,
    cancel: AbortSignal,
  ): Promise<string> {
    const generation = this.generations.get(person) ?? 0;
    const epoch = this.epoch;
    const stored = await this.readEntry(person);
    const address = portraitAddress(stored ?? defaultPortrait(userTypeId));
    const checked = await this.readTime(person);
    if (epoch !== this.epoch) return address;
    if (checked !== undefined && isFresh(checked)) {
      this.keepRow(userId, userTypeId, checked, address);
      return address;
    }

    const fresh = await this.limit.run(async (): Promise<PortraitEntry | undefined> => {
      const res = await portraitEntry(this.http, token || this.ts.getToken(), {
        user_id: userId,
        user_type_id: userTypeId,
        remote_file_id: stored?.image_id ?? null,
      });
      const answer: unknown = res.body?.data;
      if (isEmpty(answer)) return undefined;
      if (!isDownloadRecord(answer)) throw new Error('The portrait answer names no picture.');
      const base64 = await blobToBase64(await this.http.downloadBlob(answer.data));
      if (!base64) throw new Error('The portrait download was empty.');
      return { data: base64, image_id: answer.id ?? null };
    }, cancel);

    const url = fresh ? JPEG_DATA_PREFIX + fresh.data : address;
    if (epoch !== this.epoch) return url; // for the user who left: shown, never kept
    // An upload finished meanwhile: its picture is newer than anything this lookup found.
    if ((this.generations.get(person) ?? 0) !== generation) {
      return this.rows.get(person)?.url ?? address;
    }
    const now = Date.now();
    if (fresh) this.write(entryKey(person), fresh);
    this.write(timeKey(person), now);
    this.keepRow(userId, userTypeId, now, url);
    return url;
  }

  /** Drops every portrait kept in memory and in storage. */
  private forgetAll(): void {
    this.epoch++;
    this.rows.clear();
    this.lookups.clear();
    this.generations.clear();
    this.pending = undefined;
    const prefix = `${PortraitService.KEY_PORTRAIT}/`;
    void this.storage.keys().then(
      (keys) => {
        for (const key of keys) {
          if (key.startsWith(prefix)) this.storage.remove(key).catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  private keepRow(
    userId: number | string,
    userTypeId: number | string,
    checkTime: number,
    url: string,
  ): void {
    this.rows.set(personKey(userId, userTypeId), {
      user_id: userId,
      user_type_id: userTypeId,
      last_check_time: checkTime,
      url,
    });
  }

  private async readEntry(person: string): Promise<PortraitEntry | undefined> {
    try {
      const entry = await this.storage.get<PortraitEntry>(entryKey(person));
      return entry && typeof entry.data === 'string' && entry.data !== '' ? entry : undefined;
    } catch {
      return undefined;
    }
  }

  private async readTime(person: string): Promise<number | undefined> {
    try {
      const time = await this.storage.get<number>(timeKey(person));
      return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes are not awaited: the storage's memory holds the value for the rest of the run. */
  private write(key: string, value: unknown): void {
    this.storage.set(key, value).catch(() => undefined);
  }
}

/** Why a lookup nobody waits for is dropped; one value, as rows withdraw by the hundred. */
const NOBODY_WAITS = Object.freeze({
  name: 'AbortError',
  message: 'Nobody waits for this portrait.',
});

/** One person's lookup, shared by every caller that asks while it runs. */
interface Lookup {
  result: Promise<string>;
  cancel: AbortController;
  /** Callers with a signal that still wait. */
  waiting: number;
  /** A caller without a signal waits: the lookup is never dropped. */
  kept: boolean;
}

/** The lookup's result for one withdrawable caller. */
function follow(lookup: Lookup, signal: AbortSignal): Promise<string> {
  lookup.waiting++;
  return new Promise<string>((resolve, reject) => {
    let waiting = true;
    const stop = () => {
      waiting = false;
      lookup.waiting--;
      signal.removeEventListener('abort', withdraw);
    };
    const withdraw = () => {
      if (!waiting) return;
      stop();
      reject(signal.reason);
      if (lookup.waiting === 0 && !lookup.kept) lookup.cancel.abort(NOBODY_WAITS);
    };
    signal.addEventListener('abort', withdraw, { once: true });
    lookup.result.then(
      (url) => {
        if (!waiting) return;
        stop();
        resolve(url);
      },
      (err: unknown) => {
        if (!waiting) return;
        stop();
        reject(err);
      },
    );
  });
}

/** The default image of the user type; types are compared loosely ("6" is 6). */
export function defaultPortrait(userTypeId: number | string): PortraitEntry {
  const file = DEFAULT_PORTRAIT_FILES[Number(loose(userTypeId))] ?? NO_PORTRAIT_FILE;
  return { data: `img/${file}` };
}

/** Our default images are paths; anything else is image text, with or without a file id. */
export function portraitAddress(entry: PortraitEntry): string {
  return entry.data.startsWith('img/') ? entry.data : JPEG_DATA_PREFIX + entry.data;
}

/** A check less than a day old. A check time in the future (the clock was set back) is stale. */
function isFresh(checkTime: number, now = Date.now()): boolean {
  const age = now - checkTime;
  return age >= 0 && age < PortraitService.CHECK_TIME_INTERVAL;
}

/** Decimal digits as their number, so 15 and "15" name the same person. */
function loose(value: number | string): string {
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? String(Number(text)) : text;
}

/** "TYPE/ID", the middle of the person's storage keys. */
function personKey(userId: number | string, userTypeId: number | string): string {
  return `${loose(userTypeId)}/${loose(userId)}`;
}

function entryKey(person: string): string {
  return `${PortraitService.KEY_PORTRAIT}/${person}/${PortraitService.KEY_PORTRAIT}`;
}

function timeKey(person: string): string {
  return `${PortraitService.KEY_PORTRAIT}/${person}/${PortraitService.KEY_PORTRAIT_TIME}`;
}

function isEmpty(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === false) return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

function isDownloadRecord(data: unknown): data is PortraitDownloadRecord {
  const url = (data as PortraitDownloadRecord | null)?.data;
  return typeof data === 'object' && typeof url === 'string' && url !== '';
}
