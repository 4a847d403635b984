import type { LocalizedText } from './feedback';
import type { Script } from './request-log';

export const FAULT_KINDS = ['drop', 'non-json', 'delay', 'refuse', 'truncate'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** Absent: any of the three API scripts. "oss" must be named to hit object storage. */
  script?: Script;
  /** The operation key; for object storage "put" or "get", "put" when absent. */
  key?: string;
  kind: FaultKind;
  ms: number;
  code?: number;
  message?: LocalizedText;
  /** HTTP status of a refusal: 400 by default, 403 for object storage. */
  status?: number;
  /** Applications left; Infinity until reset. */
  remaining: number;
  /** Matching requests still to let through before the fault applies (the n-th upload). */
  skip: number;
}

export class FaultError extends Error {}

const SCRIPTS: readonly string[] = ['login', 'version', 'staff', 'oss'];

function isLocalizedText(value: unknown): value is LocalizedText {
  const v = value as LocalizedText | null;
  return (
    typeof v === 'object' && v !== null && typeof v.en === 'string' && typeof v.zh === 'string'
  );
}

/** Faults asked for by tests, applied in the order they were added, first match wins. */
export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Checks and adds a fault from a test's request body. */
  add(fields: Record<string, unknown>): Fault {
    const kind = fields['kind'];
    if (!FAULT_KINDS.includes(kind as FaultKind)) {
      throw new FaultError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    let script = fields['script'];
    if (typeof script === 'string') script = script.replace(/\.php$/, '');
    if (script !== undefined && !SCRIPTS.includes(script as string)) {
      throw new FaultError(`script must be one of ${SCRIPTS.join(', ')}`);
    }
    const key = fields['key'];
    if (key !== undefined && typeof key !== 'string') throw new FaultError('key must be text');
    if (kind === 'truncate' && (script !== 'oss' || key !== 'get')) {
      throw new FaultError('truncate cuts short storage downloads: script "oss", key "get"');
    }
    const ms = fields['ms'] ?? (kind === 'delay' ? 1000 : 0);
    if (typeof ms !== 'number' || !(ms >= 0)) throw new FaultError('ms must be a number >= 0');
    const code = fields['code'];
    if (code !== undefined && typeof code !== 'number') {
      throw new FaultError('code must be a number');
    }
    const message = fields['message'];
    if (message !== undefined && !isLocalizedText(message)) {
      throw new FaultError('message must be {en, zh}');
    }
    const status = fields['status'];
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 400)) {
      throw new FaultError('status must be an HTTP error status');
    }
    const skip = fields['skip'] ?? 0;
    if (!Number.isInteger(skip) || (skip as number) < 0) throw new FaultError('skip must be >= 0');
    const times = fields['times'] ?? Infinity;
    if (typeof times !== 'number' || !(times >= 1)) throw new FaultError('times must be >= 1');
    const fault: Fault = {
      id: this.nextId++,
      script: script as Script | undefined,
      key: key as string | undefined,
      kind: kind as FaultKind,
      ms,
      code: code as number | undefined,
      message: message as LocalizedText | undefined,
      status: status as number | undefined,
      remaining: times,
      skip: skip as number,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that matches, counted as applied once. */
  take(script: Script, key: string | null): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, script, key));
    if (!fault) return undefined;
    if (fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }

  reset(): void {
    this.faults = [];
    this.nextId = 1;
  }
}

function matches(fault: Fault, script: Script, key: string | null): boolean {
  if (script === 'oss') return fault.script === 'oss' && (fault.key ?? 'put') === key;
  if (fault.script === 'oss') return false;
  if (fault.script !== undefined && fault.script !== script) return false;
  return fault.key === undefined || fault.key === key;
}
