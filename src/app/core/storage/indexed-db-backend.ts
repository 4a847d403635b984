/*
 * Keeps values in one idb-keyval object store, made by the constructor and handed to each library
 * call; without that argument the call would go to the library's default store.
 */
import { createStore, del, get, keys, set, UseStore } from 'idb-keyval';
import { StorageBackend } from './key-value-storage';

/** IndexedDB: room for many portraits, unlike the strings-only localStorage quota. */
export class IndexedDbBackend implements StorageBackend {
  private readonly store: UseStore;

  constructor(dbName = 'marigrove', storeName = 'kv') {
    this.store = createStore(dbName, storeName);
  }

  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    // IndexedDB keys can also be numbers or dates, so they are turned into text.
    return (await keys(this.store)).map(String);
  }
}
