import { Injectable } from '@angular/core';
import { ApiClient } from './api/api-client';
import { FileOpenerService } from './device/file-opener';
import { PlatformInfo } from './device/platform-info';
import { InjectorHolder } from './injector-holder';
import { LocalFileStore } from './local-file-store';
import { KeyValueStorage } from './storage/key-value-storage';

/** The answer of a version check. */
export const VERSION_STATUS = { OK: 1, NEW_VERSION: 2, REQUIRE_UPDATE: 3, SERVER_DOWN: 4 } as const;

export interface VersionStatus {
  type: number;
  content?: string;
}

/** The version check and the update package. */
@Injectable()
export class VersionService extends LocalFileStore {
  protected readonly http = InjectorHolder.injector.get(ApiClient);
  protected readonly plt = InjectorHolder.injector.get(PlatformInfo);
  protected readonly storage = InjectorHolder.injector.get(KeyValueStorage);
  protected readonly fileOpener = InjectorHolder.injector.get(FileOpenerService);

  async getVersionStatus(): Promise<VersionStatus> {
    return { type: VERSION_STATUS.OK };
  }

  updateApk(): Promise<void> {
    return Promise.reject();
  }
}
