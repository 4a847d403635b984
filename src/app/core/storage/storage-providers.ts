import { inject, Provider } from '@angular/core';
import { PlatformInfo } from '../device/platform-info';
import { CachedStorage } from './cached-storage';
import { IndexedDbBackend } from './indexed-db-backend';
import { KeyValueStorage, StorageBackend } from './key-value-storage';
import { MemoryBackend } from './memory-backend';
import { capacitorSecureStore, SecureStore, SecureTokenBackend } from './secure-token-backend';

/**
 * The app's one storage: IndexedDB behind write-through memory, with the access token in the
 * platform's secure store on Android and iOS. The web build has no stronger store than IndexedDB.
 */
export function createKeyValueStorage(
  native: boolean,
  plain: StorageBackend = typeof indexedDB === 'undefined'
    ? new MemoryBackend()
    : new IndexedDbBackend(),
  secure: () => SecureStore = capacitorSecureStore,
): KeyValueStorage {
  return new CachedStorage(native ? new SecureTokenBackend(plain, secure()) : plain);
}

export const STORAGE_PROVIDERS: Provider[] = [
  {
    provide: KeyValueStorage,
    useFactory: () => createKeyValueStorage(inject(PlatformInfo).isNative),
  },
];
