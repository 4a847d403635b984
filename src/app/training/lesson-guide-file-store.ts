import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { ApiClient } from '../core/api/api-client';
import type { DownloadedFile } from '../core/api/api-types';
import { InjectorHolder } from '../core/injector-holder';
import { LocalFileStore } from '../core/local-file-store';
import { SessionService } from '../core/session-service';

/** A guide's id as it may stand in a file name: plain id characters only. */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
/** A cached guide: "<id>_<version>.pdf"; the id may itself hold "_", the version never. */
const CACHED_NAME = /^(.+)_(\d+)\.pdf$/;

/** The file name of a guide's version, or none when the id or the version is not plain. */
export function lessonGuideFileName(id: unknown, version: unknown): string | undefined {
  const idText = typeof id === 'number' && Number.isInteger(id) && id >= 0 ? String(id) : id;
  if (typeof idText !== 'string' || !PLAIN_ID.test(idText)) return undefined;
  let versionText: string;
  if (typeof version === 'number' && Number.isSafeInteger(version) && version >= 0) {
    versionText = String(version);
  } else if (typeof version === 'string' && /^\d+$/.test(version) && version.length <= 15) {
    versionText = String(Number(version));
  } else {
    return undefined;
  }
  return `${idText}_${versionText}.pdf`;
}

/** Only HTTPS addresses are fetched, and the service's own (the stand-in's in the demo). */
export function isDownloadAddress(url: unknown, service = environment.domain): url is string {
  if (typeof url !== 'string') return false;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.origin === new URL(service).origin;
  } catch {
    return false;
  }
}

export class RefusedLessonGuideError extends Error {
  constructor(what: string) {
    super(`refused lesson guide ${what}`);
    this.name = 'RefusedLessonGuideError';
  }
}

/**
 * Lesson-guide PDFs kept on the device by version, one file per guide and version under
 * "lesson_guide/"; a download replaces the guide's other versions.
 */
@Injectable()
export class LessonGuideFileStore extends LocalFileStore {
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  protected readonly http = InjectorHolder.injector.get(ApiClient);

  /** The cache path relative to `base_path`; fails for an id or version that is not plain. */
  getLessonGuideFilePath(id: unknown, version: unknown): string {
    const name = lessonGuideFileName(id, version);
    if (!name)
      throw new RefusedLessonGuideError(`${JSON.stringify(id)} ${JSON.stringify(version)}`);
    return `${LocalFileStore.KEY_LESSON_GUIDE}/${name}`;
  }

  /** Completes with the cached file's full path when that version is on the device. */
  async checkLessonGuideFile(id: unknown, version: unknown): Promise<{ path: string }> {
    const path = this.getLessonGuideFilePath(id, version);
    await this.checkFile(path);
    return { path: this.base_path + path };
  }

  /**
   * Downloads the version under a temporary name and moves it into place, so an interrupted
   * transfer never passes for the guide; then removes the guide's other versions in the
   * background.
   */
  async updateLessonGuideFile(
    id: unknown,
    version: unknown,
    url: unknown,
  ): Promise<DownloadedFile> {
    const name = lessonGuideFileName(id, version);
    if (!name)
      throw new RefusedLessonGuideError(`${JSON.stringify(id)} ${JSON.stringify(version)}`);
    if (!isDownloadAddress(url)) throw new RefusedLessonGuideError(`address ${String(url)}`);
    await this.directoriesReady();
    const dir = `${this.base_path}${LocalFileStore.KEY_LESSON_GUIDE}/`;
    const partial = `${name}.download`;
    await this.http.downloadFile(url, dir + partial);
    let entry;
    try {
      entry = await this.file_entry.moveFile(dir, partial, name);
    } catch (err) {
      void this.file_entry.removeFile(dir, partial).catch(() => undefined);
      throw err;
    }
    void this.removeOtherVersions(dir, String(id), name).catch(() => undefined);
    return entry;
  }

  saveLessonGuideFile(id: unknown, version: unknown, data: string) {
    return this.putFile(this.getLessonGuideFilePath(id, version), data);
  }

  /** Lists the folder and deletes this guide's files but the one just downloaded. */
  private async removeOtherVersions(dir: string, id: string, keep: string): Promise<void> {
    for (const name of await this.file_entry.listFiles(dir)) {
      const cached = CACHED_NAME.exec(name);
      if (!cached || cached[1] !== id || name === keep) continue;
      await this.removeFile(dir, name).catch(() => undefined);
    }
  }
}
