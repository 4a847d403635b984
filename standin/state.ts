import { AttendanceStore } from './attendance-store';
import { DataStore } from './data-store';
import { DemoClock } from './demo-clock';
import { FaultList } from './faults';
import { FileRecords } from './file-records';
import { ObjectStorage } from './object-storage';
import { RequestLog } from './request-log';
import { SessionStore } from './sessions';

export const VERSION_MODES = ['none', 'newer', 'required'] as const;
export type VersionMode = (typeof VERSION_MODES)[number];

/** Everything one running stand-in holds; `reset` brings it back to the state of a fresh start. */
export class StandinState {
  readonly store = new DataStore();
  readonly sessions = new SessionStore();
  readonly storage = new ObjectStorage();
  readonly files = new FileRecords();
  readonly log: RequestLog;
  readonly faults = new FaultList();
  readonly clock = new DemoClock();
  readonly attendance = new AttendanceStore();
  versionMode: VersionMode = 'none';

  /** The request log is kept only in test mode, where tests read it. */
  constructor(options: { testMode?: boolean } = {}) {
    this.log = new RequestLog({ enabled: options.testMode ?? true });
  }

  reset(): void {
    this.store.reset();
    this.sessions.reset();
    this.storage.reset();
    this.files.reset();
    this.log.reset();
    this.faults.reset();
    this.clock.reset();
    this.attendance.reset();
    this.versionMode = 'none';
  }
}
