import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { ApiClient } from './api/api-client';
import { latestVersion } from './api/core-requests';
import { AppConstants } from './app-constants';
import { FileOpenerService, PACKAGE_ARCHIVE_TYPE } from './device/file-opener';
import { PackageVerifier } from './device/package-verifier';
import { PlatformInfo } from './device/platform-info';
import { InjectorHolder } from './injector-holder';
import { LocalFileStore } from './local-file-store';
import { KeyValueStorage } from './storage/key-value-storage';

/** The answer of a version check. */
export const VERSION_STATUS = { OK: 1, NEW_VERSION: 2, REQUIRE_UPDATE: 3, SERVER_DOWN: 4 } as const;

export interface VersionStatus {
  type: number;
  /** The release text in the current language, for a newer or required version. */
  content?: string;
}

/** The data of the version answer. */
export interface VersionRecord {
  id: number;
  url?: string;
  require_update?: boolean;
  content?: string;
  content_zh?: string;
}

/** No version request while the last answer that required nothing is younger than this. */
const VERSION_GATE_MS = 86400000;
const APK_NAME = 'update.apk';

/** The version check and the update package. */
@Injectable()
export class VersionService extends LocalFileStore {
  static readonly VERSION = 1;
  static readonly VER_APP_TYPE_STAFF_APP = 4;
  static readonly VER_PLATFORM_TYPE_ANDROID = 1;
  static readonly VER_PLATFORM_TYPE_IOS = 2;
  /** Storage key of the time (ms) of the last answer of type 1 or 2. */
  static readonly VER_TIME = 'time';

  static readonly VER_STS_OK = VERSION_STATUS.OK;
  static readonly VER_STS_NEW_VERSION = VERSION_STATUS.NEW_VERSION;
  static readonly VER_STS_REQUIRE_UPDATE = VERSION_STATUS.REQUIRE_UPDATE;
  static readonly VER_STS_SERVER_DOWN = VERSION_STATUS.SERVER_DOWN;

  protected readonly http = InjectorHolder.injector.get(ApiClient);
  protected readonly plt = InjectorHolder.injector.get(PlatformInfo);
  protected readonly storage = InjectorHolder.injector.get(KeyValueStorage);
  protected readonly fileOpener = InjectorHolder.injector.get(FileOpenerService);
  protected readonly verifier = InjectorHolder.injector.get(PackageVerifier);

  /** The installation package's address; every version answer with data replaces it. */
  apk_url: string = environment.apkUrl;

  /** Asks the service for the latest version; fails at once on a platform it has no type for. */
  async getRemoteVersion(): Promise<VersionRecord | null | undefined> {
    const platformType = this.plt.is('ios')
      ? VersionService.VER_PLATFORM_TYPE_IOS
      : this.plt.is('android')
        ? VersionService.VER_PLATFORM_TYPE_ANDROID
        : undefined;
    if (platformType === undefined) throw new Error('no version type for this platform');
    const res = await latestVersion(this.http, {
      app_type: VersionService.VER_APP_TYPE_STAFF_APP,
      app_version: VersionService.VERSION,
      platform_type: platformType,
    });
    return res.body?.data;
  }

  /** The check under way: every object of the screen waits for the same answer. */
  private pending?: Promise<VersionStatus>;

  /** What the version step is to do; never fails. One request at a time serves every caller. */
  getVersionStatus(): Promise<VersionStatus> {
    this.pending ??= this.askVersionStatus().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async askVersionStatus(): Promise<VersionStatus> {
    try {
      if (await this.withinGate()) return { type: VERSION_STATUS.OK };
      let data: VersionRecord | null | undefined;
      try {
        data = await this.getRemoteVersion();
      } catch {
        return { type: VERSION_STATUS.SERVER_DOWN };
      }
      if (data && typeof data === 'object') {
        const content = (AppConstants.isZh() ? data.content_zh : data.content) ?? '';
        // Also an answer without an address replaces it: a later download then fails.
        this.apk_url = typeof data.url === 'string' ? data.url : '';
        if (data.require_update) return { type: VERSION_STATUS.REQUIRE_UPDATE, content };
        if (Number(data.id) > VersionService.VERSION) {
          this.storeCheckTime();
          return { type: VERSION_STATUS.NEW_VERSION, content };
        }
      }
      this.storeCheckTime();
      return { type: VERSION_STATUS.OK };
    } catch {
      return { type: VERSION_STATUS.SERVER_DOWN };
    }
  }

  /**
   * Downloads the package to the external directory, checks it and hands it to the installer.
   * Only HTTPS is downloaded; a package that fails the check is deleted.
   */
  async updateApk(): Promise<void> {
    if (!isHttps(this.apk_url)) throw new Error(`not an https address: ${this.apk_url}`);
    await this.directoriesReady();
    const dir = this.external_path;
    const target = dir + APK_NAME;
    await this.http.downloadFile(this.apk_url, target);
    // Checked right before opening: nothing else touches the file in between.
    try {
      await this.verifier.verify(target);
    } catch (err) {
      await this.file_entry.removeFile(dir, APK_NAME).catch(() => undefined);
      throw err;
    }
    await this.fileOpener.open(target, PACKAGE_ARCHIVE_TYPE);
  }

  private async withinGate(): Promise<boolean> {
    const stored = await this.storage.get<unknown>(VersionService.VER_TIME).catch(() => null);
    const time = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
    return typeof time === 'number' && Number.isFinite(time) && time + VERSION_GATE_MS > Date.now();
  }

  private storeCheckTime(): void {
    void this.storage.set(VersionService.VER_TIME, Date.now()).catch(() => undefined);
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
