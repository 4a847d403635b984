import { Provider } from '@angular/core';
import { CachedStorage } from './cached-storage';
import { IndexedDbBackend } from './indexed-db-backend';
import { KeyValueStorage } from './key-value-storage';
import { MemoryBackend } from './memory-backend';

export const STORAGE_PROVIDERS: Provider[] = [
  {
    provide: KeyValueStorage,
    useFactory: () =>
      new CachedStorage(
        typeof indexedDB === 'undefined' ? new MemoryBackend() : new IndexedDbBackend(),
      ),
  },
];
