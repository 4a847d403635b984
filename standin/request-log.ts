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
  /** The parsed JSON body, or the raw text when it was not JSON. */
  body?: unknown;
  /** Object storage uploads: the content type and byte count as received. */
  content_type?: string;
  bytes?: number;
  /** The HTTP status answered, 0 when the connection was dropped; absent while in progress. */
  status?: number;
  /** The test fault that was applied, if any. */
  fault?: string;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(fields: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const entry: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...fields };
    this.entries.push(entry);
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
