import { vi } from 'vitest';
import { Injector } from '@angular/core';
import { AppConstants } from '../app-constants';
import { InjectorHolder } from '../injector-holder';
import { CachedStorage } from '../storage/cached-storage';
import { MemoryBackend } from '../storage/memory-backend';
import { VERSION_STATUS } from '../version-service';
import { basePageProviders, resetBasePage } from './base-page-providers';

/**
 * The world of a popover under test before anything is known: no language yet, a current
 * version whose checks are counted, a storage the test fills, a valid session.
 */
export function popoverTestWorld() {
  resetBasePage();
  (AppConstants as unknown as { lang_type?: string }).lang_type = undefined;
  const version = { getVersionStatus: vi.fn(async () => ({ type: VERSION_STATUS.OK })) };
  const storage = new CachedStorage(new MemoryBackend());
  InjectorHolder.injector = Injector.create({ providers: basePageProviders({ version, storage }) });
  return { version, storage };
}
