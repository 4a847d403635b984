import type { AttendanceStore } from '../attendance-store';
import type { DataStore } from '../data-store';
import type { LocalizedText } from '../feedback';
import type { FileRecords } from '../file-records';
import type { ObjectStorage } from '../object-storage';
import type { Session, SessionStore } from '../sessions';

/** A staff request as posted: `key` and `access_token` are checked before a handler runs. */
export interface StaffRequest {
  key: string;
  access_token: string;
  id?: unknown;
  user_type_id?: unknown;
  date?: unknown;
  options?: unknown;
  data?: unknown;
  mix_user_obj?: unknown;
  noti_reg_info?: unknown;
  [member: string]: unknown;
}

export interface HandlerContext {
  /** The demo data; changes last until reset. */
  store: DataStore;
  /** The caller's login session (always valid here). */
  session: Session;
  sessions: SessionStore;
  storage: ObjectStorage;
  files: FileRecords;
  /** Check-ins and check-outs, shared by the kiosk and the records. */
  attendance: AttendanceStore;
  /** This server's origin as the caller reached it, e.g. "http://127.0.0.1:8100". */
  origin: string;
  now: Date;
  /** The zone the service writes its local times in (the school's, or a test's). */
  timeZone: string;
}

/**
 * What a handler answers. `data` is the body's data (null when absent); `code` replaces the
 * generic success code; `message` is shown by the app as a success toast.
 */
export interface HandlerResult {
  data?: unknown;
  code?: number;
  message?: LocalizedText;
}

/** Throws `Refusal` to refuse; anything else thrown is answered as an internal error. */
export type Handler = (
  request: StaffRequest,
  ctx: HandlerContext,
) => HandlerResult | void | Promise<HandlerResult | void>;

/** One subsystem's handlers, by operation key. */
export type HandlerGroup = Record<string, Handler>;
