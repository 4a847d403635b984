import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { ApiClient } from './api/api-client';
import { criticalInfoList } from './api/core-requests';
import { AppConstants } from './app-constants';
import { AppEvents } from './app-events';
import { environment } from '../../environments/environment';
import { PushInitOptions, PushMessage, PushRegistration, PushService } from './device/push';
import { InjectorHolder } from './injector-holder';
import { parseDateText, startOfDay } from './local-date';
import { sameId } from './same-id';
import { SessionService } from './session-service';
import { KeyValueStorage } from './storage/key-value-storage';

export type { PushRegistration } from './device/push';

/** A notification as the push service delivered it; `additionalData.message_id` marks a chat message. */
export type PushNotification = PushMessage;

/** One item of the "get_critical_info_list" answer. */
export interface CriticalInfoRecord {
  /** 5 message, 6 school event, 7 reminder; anything else is skipped. */
  type?: number;
  data?: Record<string, unknown> | null;
}

/**
 * One dashboard row. Message rows carry the sender and the text; event and reminder rows an id,
 * title, content and date, and `dismissed` once dismissed. The home page adds its own display
 * members.
 */
export interface NoticeItem {
  name?: string;
  receiver_message_assign_id?: number;
  user_id?: number;
  user_type_id?: number;
  message?: string;
  /** The message's creation time, "YYYY-MM-DD HH:MM:SS". */
  time?: string;
  /** The message type: 1 normal, 2 urgent, 3 image. */
  type?: number;
  id?: number | string;
  title?: string;
  content?: string;
  /** The event's date, or the day a reminder row was made; "YYYY-MM-DD". */
  date?: string;
  dismissed?: boolean;
  [display: string]: unknown;
}

/** The dashboard: notification type (5, 6 and 7) to its rows, newest first. */
export interface CriticalInfoLists {
  [type: number]: NoticeItem[];
}

/** What the next-remind-date rule reads of a reminder. */
export interface RemindSchedule {
  first_remind_date?: string | null;
  repeat_type?: number | null;
}

/** The stored dismissals: the event and reminder rows of the latest answer with items. */
type DismissalMirror = Record<number, NoticeItem[]>;

const { NOTI_TYPE_MESSAGE, NOTI_TYPE_EVENT, NOTI_TYPE_REMINDER } = AppConstants;

/** What the push service starts with: nothing on Android and Windows, iOS's three, the address. */
export function pushInitOptions(): PushInitOptions {
  return {
    android: {},
    ios: { alert: 'true', badge: true, sound: 'false' },
    windows: {},
    browser: { pushServiceURL: environment.pushBrowserUrl },
  };
}

/**
 * Push registration and delivery, and the home dashboard's feed with its dismissals. Everything
 * is class-level: nobody needs an instance.
 */
@Injectable()
export class NotificationCenter extends AppConstants {
  /** A request is not repeated sooner than this while there are lists to hand out. */
  static readonly INTERVAL = 1000;

  static push?: PushService;
  static http?: ApiClient;
  static ts?: SessionService;
  static events?: AppEvents;

  private static lists?: CriticalInfoLists;
  private static local_noti_data?: DismissalMirror;
  private static is_updating = false;
  private static last_request_time = 0;
  /** Raised whenever the login ends, so an answer for the user who left is dropped. */
  private static generation = 0;
  private static listeningTo?: PushService;

  constructor(protected readonly kv: KeyValueStorage) {
    super();
  }

  /**
   * Starts push registration: completes once a registration is stored, fails when notifications
   * are not allowed or the push service gives no registration id.
   */
  static async init(): Promise<void> {
    const injector = InjectorHolder.injector;
    NotificationCenter.push ??= injector.get(PushService);
    NotificationCenter.events ??= injector.get(AppEvents);
    NotificationCenter.feedServices();
    const push = NotificationCenter.push;
    try {
      await push.ensurePermission();
    } catch {
      throw undefined;
    }
    NotificationCenter.listen(push);
    const subscription = new Subscription();
    const registered = new Promise<void>((resolve, reject) => {
      subscription.add(push.registrations.subscribe((reg) => (reg?.id ? resolve() : reject())));
      subscription.add(push.errors.subscribe(() => reject()));
    });
    try {
      await Promise.all([registered, push.register(pushInitOptions())]);
    } catch {
      throw undefined;
    } finally {
      subscription.unsubscribe();
    }
  }

  /**
   * Refreshes the dashboard. Completes with the current lists (none before the first answer with
   * items); fails with no value without a login, while a request is out, or when it fails.
   */
  static async updateCriticalInfo(): Promise<CriticalInfoLists | undefined> {
    const nc = NotificationCenter;
    const now = Date.now();
    const age = now - nc.last_request_time;
    if (nc.lists && age >= 0 && age < nc.INTERVAL) return nc.lists;
    const { ts, http } = nc.feedServices();
    const token = ts.getToken();
    if (!token || nc.is_updating) throw undefined;
    nc.is_updating = true;
    nc.last_request_time = now;
    const generation = nc.generation;
    try {
      const res = await criticalInfoList(http, token);
      if (generation !== nc.generation) throw undefined;
      const mirror = await nc.readMirror();
      if (generation !== nc.generation) throw undefined;
      nc.local_noti_data = mirror;
      nc.processAnswer(res.body?.data);
      return nc.lists;
    } catch {
      throw undefined;
    } finally {
      // An answer for a user who has left meanwhile leaves the newer state alone.
      if (generation === nc.generation) nc.is_updating = false;
    }
  }

  static isUpdating(): boolean {
    return NotificationCenter.is_updating;
  }

  /** The very lists the last answer with items made, or none. */
  static getNotificationObject(): CriticalInfoLists | undefined {
    return NotificationCenter.lists;
  }

  static dismissEvent(id: unknown): void {
    NotificationCenter.dismiss(NOTI_TYPE_EVENT, id);
  }

  static dismissReminder(id: unknown): void {
    NotificationCenter.dismiss(NOTI_TYPE_REMINDER, id);
  }

  /**
   * The first day of the reminder's series on or after today, as "YYYY-MM-DD": the first remind
   * date itself while it is still ahead, then every week, month (the last day of a shorter month)
   * or year. None without a readable first date, or for another repeat type unless the first date
   * is today.
   */
  static getNextRemindDateString(reminder: RemindSchedule | null | undefined): string | undefined {
    const first = dayOf(reminder?.first_remind_date);
    if (!first) return undefined;
    const today = startOfDay(new Date());
    const next = nextOccurrence(first, today, reminder?.repeat_type);
    return next ? AppConstants.getDateString(next) : undefined;
  }

  /** Takes what the feed needs, once; from then on the lists go whenever the login ends. */
  private static feedServices(): { ts: SessionService; http: ApiClient } {
    const injector = InjectorHolder.injector;
    NotificationCenter.http ??= injector.get(ApiClient);
    if (!NotificationCenter.ts) {
      NotificationCenter.ts = injector.get(SessionService);
      NotificationCenter.ts.onSessionEnd(() => NotificationCenter.forget());
    }
    return { ts: NotificationCenter.ts, http: NotificationCenter.http };
  }

  /** Stores every registration, and republishes every delivery and tap, for the rest of the run. */
  private static listen(push: PushService): void {
    if (NotificationCenter.listeningTo === push) return;
    NotificationCenter.listeningTo = push;
    push.registrations.subscribe((reg) => {
      if (!reg?.id) return;
      const stored: PushRegistration = { id: reg.id, type: reg.type };
      AppConstants.storage.set(AppConstants.KEY_NOTI_TOKEN, stored).catch(() => undefined);
    });
    push.notifications.subscribe((notification) =>
      NotificationCenter.events?.publish(AppConstants.EVENT_ON_NOTIFICATION, notification),
    );
  }

  private static forget(): void {
    NotificationCenter.generation++;
    NotificationCenter.lists = undefined;
    NotificationCenter.local_noti_data = undefined;
    NotificationCenter.is_updating = false;
    NotificationCenter.last_request_time = 0;
  }

  private static async readMirror(): Promise<DismissalMirror | undefined> {
    try {
      const stored = await AppConstants.storage.get<unknown>(AppConstants.KEY_LOCAL_NOTI_DATA);
      if (!stored || typeof stored !== 'object') return undefined;
      const lists = stored as Record<string, unknown>;
      const rows = (type: number) => {
        const list = lists[type];
        return Array.isArray(list)
          ? list.filter((e): e is NoticeItem => !!e && typeof e === 'object')
          : [];
      };
      return {
        [NOTI_TYPE_EVENT]: rows(NOTI_TYPE_EVENT),
        [NOTI_TYPE_REMINDER]: rows(NOTI_TYPE_REMINDER),
      };
    } catch {
      return undefined;
    }
  }

  /** Builds the lists from an answer; an answer without items changes nothing. */
  private static processAnswer(records: unknown): void {
    if (!Array.isArray(records) || records.length === 0) return;
    const nc = NotificationCenter;
    const now = Date.now();
    const today = startOfDay(new Date());
    const todayText = AppConstants.getDateString(today);
    const mirror = nc.local_noti_data;
    if (mirror) {
      // An event's dismissal holds until its day begins, a reminder's for the day it was made.
      mirror[NOTI_TYPE_EVENT] = mirror[NOTI_TYPE_EVENT].filter(
        (e) => !(now > (dayOf(e.date)?.getTime() ?? NaN)),
      );
      mirror[NOTI_TYPE_REMINDER] = mirror[NOTI_TYPE_REMINDER].filter(
        (e) => !((dayOf(e.date)?.getTime() ?? NaN) < today.getTime()),
      );
    }
    const dismissed = (type: number, id: unknown): boolean =>
      mirror?.[type].find((e) => sameId(e.id, id))?.dismissed === true;
    const lists: CriticalInfoLists = {
      [NOTI_TYPE_MESSAGE]: [],
      [NOTI_TYPE_EVENT]: [],
      [NOTI_TYPE_REMINDER]: [],
    };
    for (const record of records as CriticalInfoRecord[]) {
      const data = record?.data;
      if (!data || typeof data !== 'object') continue;
      let row: NoticeItem;
      switch (record.type) {
        case NOTI_TYPE_MESSAGE:
          row = {
            name: data['name'] as string,
            receiver_message_assign_id: data['receiver_message_assign_id'] as number,
            user_id: data['user_id'] as number,
            user_type_id: data['user_type_id'] as number,
            message: data['message'] as string,
            time: data['creation_time'] as string,
            type: data['type'] as number,
          };
          break;
        case NOTI_TYPE_EVENT:
          row = {
            id: data['id'] as number,
            title: data['title'] as string,
            content: data['content'] as string,
            date: data['date'] as string,
          };
          break;
        case NOTI_TYPE_REMINDER:
          if (nc.getNextRemindDateString(data as RemindSchedule) !== todayText) continue;
          row = {
            id: data['id'] as number,
            title: data['title'] as string,
            date: todayText,
            content: data['content'] as string,
          };
          break;
        default:
          continue;
      }
      // The answer's fields win; only the dismissal comes from the device.
      if (record.type !== NOTI_TYPE_MESSAGE && dismissed(record.type, row.id)) row.dismissed = true;
      lists[record.type].unshift(row);
    }
    nc.lists = lists;
    nc.local_noti_data = {
      [NOTI_TYPE_EVENT]: [...lists[NOTI_TYPE_EVENT]],
      [NOTI_TYPE_REMINDER]: [...lists[NOTI_TYPE_REMINDER]],
    };
    nc.storeMirror();
  }

  private static dismiss(type: number, id: unknown): void {
    const entry = NotificationCenter.local_noti_data?.[type]?.find((e) => sameId(e.id, id));
    if (!entry) return;
    entry.dismissed = true;
    NotificationCenter.storeMirror();
  }

  /** Only the members the mirror needs: the home page may have hung its own on the rows. */
  private static storeMirror(): void {
    const mirror = NotificationCenter.local_noti_data;
    if (!mirror) return;
    const entries = (type: number) =>
      (mirror[type] ?? []).map(({ id, title, content, date, dismissed }) => {
        const entry: NoticeItem = { id, title, content, date };
        if (dismissed) entry.dismissed = true;
        return entry;
      });
    const stored = {
      [NOTI_TYPE_EVENT]: entries(NOTI_TYPE_EVENT),
      [NOTI_TYPE_REMINDER]: entries(NOTI_TYPE_REMINDER),
    };
    AppConstants.storage.set(AppConstants.KEY_LOCAL_NOTI_DATA, stored).catch(() => undefined);
  }
}

/** A stored row's date; rows from an older store may hold anything. */
function dayOf(text: unknown): Date | undefined {
  return typeof text === 'string' ? parseDateText(text) : undefined;
}

/** Whole calendar days from one local day to another, whatever the clocks did in between. */
function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86400000);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The series' day in that month: the first date's day, or the month's last when shorter. */
function dayInMonth(year: number, month: number, day: number): Date {
  const y = year + Math.floor(month / 12);
  const m = ((month % 12) + 12) % 12;
  return new Date(y, m, Math.min(day, daysInMonth(y, m)));
}

function nextOccurrence(first: Date, today: Date, repeatType: unknown): Date | undefined {
  const ahead = daysBetween(today, first);
  if (ahead === 0) return today;
  const known = [
    AppConstants.REPEAT_TYPE_WEEK,
    AppConstants.REPEAT_TYPE_MONTH,
    AppConstants.REPEAT_TYPE_YEAR,
  ];
  if (typeof repeatType !== 'number' || !known.includes(repeatType)) return undefined;
  if (ahead > 0) return first;
  const day = first.getDate();
  switch (repeatType) {
    case AppConstants.REPEAT_TYPE_WEEK: {
      const r = -ahead % 7;
      return new Date(today.getFullYear(), today.getMonth(), today.getDate() + (r ? 7 - r : 0));
    }
    case AppConstants.REPEAT_TYPE_MONTH: {
      const candidate = dayInMonth(today.getFullYear(), today.getMonth(), day);
      return candidate < today
        ? dayInMonth(today.getFullYear(), today.getMonth() + 1, day)
        : candidate;
    }
    default: {
      const candidate = dayInMonth(today.getFullYear(), first.getMonth(), day);
      return candidate < today
        ? dayInMonth(today.getFullYear() + 1, first.getMonth(), day)
        : candidate;
    }
  }
}
