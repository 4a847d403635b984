import { KeyValueStorage, StorageBackend } from './key-value-storage';

const ABSENT = Symbol('absent');

/**
 * Write-through memory in front of a slower backend: callers write without awaiting and read
 * back at once, so memory is the truth for the rest of the run. Values are copied in and out,
 * as a real store would, so callers never share an object with the cache.
 */
export class CachedStorage extends KeyValueStorage {
  private readonly memory = new Map<string, unknown>();

  constructor(private readonly backend: StorageBackend) {
    super();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.memory.has(key)) {
      const value = await this.backend.get(key);
      // A write that landed while we were reading wins over what we read.
      if (!this.memory.has(key)) this.memory.set(key, value === undefined ? ABSENT : value);
    }
    const value = this.memory.get(key);
    return value === ABSENT || value === undefined ? null : (structuredClone(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined || value === null) return this.remove(key);
    this.memory.set(key, structuredClone(value));
    try {
      await this.backend.set(key, value);
    } catch (err) {
      // Memory keeps the value; other keys are untouched.
      console.warn(`storage: could not write "${key}"`, err);
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.set(key, ABSENT);
    try {
      await this.backend.remove(key);
    } catch (err) {
      console.warn(`storage: could not remove "${key}"`, err);
    }
  }

  async keys(): Promise<string[]> {
    const keys = new Set(await this.backend.keys());
    for (const [key, value] of this.memory) {
      if (value === ABSENT) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  }
}
