/**
 * Key-value storage that survives restarts and keeps typed values (numbers, flags, objects, text).
 * A write or removal that is not awaited is seen by the next read.
 */
export abstract class KeyValueStorage {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** Where values finally live: IndexedDB in a web view, memory in unit tests. */
export interface StorageBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
