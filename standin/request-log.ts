export type Script = 'login' | 'version' | 'staff' | 'oss';

/** One request as received; tests read these to see exactly what the app sent. */
export interface LogEntry {
  seq: number;
  /** ISO time of arrival. */
  time: string;
  method: string;
  path: string;
  script: Script;
  /** The operation key; for object storage the method in lower case ("put", "get"). */
  key: string | null;
  /** The parsed JSON body, or the raw text when it was not JSON; long texts are cut. */
  body?: unknown;
  /** Object storage uploads: the content type and byte count as received. */
  content_type?: string;
  bytes?: number;
  /** The HTTP status answered, 0 when the connection was dropped; absent while in progress. */
  status?: number;
  /** The test fault that was applied, if any. */
  fault?: string;
}

export interface RequestLogOptions {
  /** Keeps entries at all; only test mode has anyone to read them. */
  enabled?: boolean;
  /** Entries kept, the oldest going first. */
  capacity?: number;
  /** Longest text kept from a body, in characters. */
  maxText?: number;
}

export const LOG_CAPACITY = 500;
export const LOG_MAX_TEXT = 2048;

/**
 * The requests received, newest last, as a bounded ring: the app sends photos as megabytes of
 * base64, so bodies keep their shape but every long text in them is cut.
 */
export class RequestLog {
  readonly enabled: boolean;
  private readonly capacity: number;
  private readonly maxText: number;
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(options: RequestLogOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.capacity = options.capacity ?? LOG_CAPACITY;
    this.maxText = options.maxText ?? LOG_MAX_TEXT;
  }

  /** The entry to fill in as the request is answered; kept only when the log is enabled. */
  add(fields: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const { body, ...rest } = fields;
    const entry: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...rest };
    if (!this.enabled) return entry;
    if (body !== undefined) entry.body = cut(body, this.maxText);
    this.entries.push(entry);
    if (this.entries.length > this.capacity)
      this.entries.splice(0, this.entries.length - this.capacity);
    return entry;
  }

  list(): LogEntry[] {
    return this.entries;
  }

  reset(): void {
    this.entries = [];
    this.seq = 0;
  }
}

/** A copy with every text longer than max cut to max characters and a note of its length. */
function cut(value: unknown, max: number): unknown {
  if (typeof value === 'string') {
    if (value.length <= max) return value;
    // A copy: a slice of a string would keep the whole body alive.
    const head = Buffer.from(value.slice(0, max), 'utf8').toString('utf8');
    return `${head}… (${value.length} characters)`;
  }
  if (Array.isArray(value)) return value.map((item) => cut(item, max));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cut(v, max)]));
  }
  return value;
}
