import { Injectable } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import type { DownloadedFile } from '../core/api/api-types';
import { AppConstants } from '../core/app-constants';
import { ConcurrencyLimit } from '../core/concurrency-limit';
import { blobToBase64 } from '../core/device/device-support';
import { InjectorHolder } from '../core/injector-holder';
import { LocalFileStore, RefusedPathError } from '../core/local-file-store';
import { SessionService } from '../core/session-service';
import type { PortfolioFileItem } from './portfolio-records';
import { getPortfolioFileDownloadEntry } from './portfolio-requests';

type Id = number | string;

/** Cache path pieces come from the service: only plain id text may name a file. */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;
const isPlainId = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && PLAIN_ID.test(String(value));

/** Lookups that may download run a few at a time, so a tag of many photos stays responsive. */
const LOOKUPS_AT_ONCE = 4;

/**
 * Students' portfolio files on the device, under "portfolio/<type>/<id>/<remote id>": photos
 * fetched once and kept as image text, PDFs downloaded when opened. Cached files stay.
 */
@Injectable()
export class PortfolioFileStore extends LocalFileStore {
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  protected readonly http = InjectorHolder.injector.get(ApiClient);
  private readonly lookups = new ConcurrencyLimit(LOOKUPS_AT_ONCE);
  private writes: Promise<void> = Promise.resolve();

  /**
   * The cache path relative to the data directory. Throws RefusedPathError when the owner or the
   * remote id is not plain id text, so that nothing is read or written for it.
   */
  getPortfolioFilePath(userId: Id, userTypeId: Id, remoteFileId: Id, extensionId: unknown): string {
    const pieces = [userTypeId, userId, remoteFileId];
    if (!pieces.every(isPlainId)) throw new RefusedPathError(pieces.join('/'));
    const ext = Number(extensionId);
    const suffix =
      ext === AppConstants.EXT_JPG ? '.jpg' : ext === AppConstants.EXT_PDF ? '.pdf' : '';
    return `${LocalFileStore.KEY_PORTFOLIO}/${pieces.join('/')}${suffix}`;
  }

  async savePortfolioFile(
    userId: Id,
    userTypeId: Id,
    remoteFileId: Id,
    content: string,
    extensionId: unknown,
  ): Promise<void> {
    await this.putFile(
      this.getPortfolioFilePath(userId, userTypeId, remoteFileId, extensionId),
      content,
    );
  }

  /** Completes when the file is cached. */
  async checkPortfolioFile(
    userId: Id,
    userTypeId: Id,
    remoteFileId: Id,
    extensionId: unknown,
  ): Promise<void> {
    await this.checkFile(this.getPortfolioFilePath(userId, userTypeId, remoteFileId, extensionId));
  }

  /**
   * Downloads the file into its cache path: under a temporary name first, moved into place once
   * whole, so a refused or cut-short download never passes for the file.
   */
  async downloadPortfolioFile(
    userId: Id,
    userTypeId: Id,
    remoteFileId: Id,
    extensionId: unknown,
  ): Promise<DownloadedFile> {
    const path = this.getPortfolioFilePath(userId, userTypeId, remoteFileId, extensionId);
    const entry = await getPortfolioFileDownloadEntry(userId, userTypeId, remoteFileId);
    await this.directoriesReady();
    const full = this.getNativeURL(path);
    const cut = full.lastIndexOf('/') + 1;
    const dir = full.slice(0, cut);
    const name = full.slice(cut);
    const partial = `${name}.download`;
    await this.http.downloadFile(entry.body.data, dir + partial);
    try {
      return await this.file_entry.moveFile(dir, partial, name);
    } catch (err) {
      void this.file_entry.removeFile(dir, partial).catch(() => undefined);
      throw err;
    }
  }

  /**
   * A file ready to list: a photo from its cache file, else downloaded, delivered and cached
   * without waiting for the write; a PDF as it stands. Any other kind fails at once. A photo
   * waiting for its turn leaves the queue when `signal` aborts.
   */
  getPortfolioObj(
    userId: Id,
    userTypeId: Id,
    fileId: Id,
    remoteFileId: Id,
    extensionId: unknown,
    signal?: AbortSignal,
  ): Promise<PortfolioFileItem> {
    const ext = Number(extensionId);
    let path: string | undefined;
    try {
      path = this.getPortfolioFilePath(userId, userTypeId, remoteFileId, ext);
    } catch {
      path = undefined; // not cacheable: a photo is shown from memory, a PDF can't be opened
    }
    const full = path ? this.getNativeURL(path) : '';
    if (ext === AppConstants.EXT_PDF) {
      return Promise.resolve({
        id: fileId,
        path: full,
        extension_id: ext,
        remote_file_id: remoteFileId,
      });
    }
    if (ext !== AppConstants.EXT_JPG) return Promise.reject(undefined);
    return this.lookups.run(async () => {
      const item = (data: string): PortfolioFileItem => ({
        id: fileId,
        path: full,
        extension_id: ext,
        data,
      });
      if (path) {
        const cached = await this.getFile(path).catch(() => '');
        // An empty file is no picture: fetch it again.
        if (cached) return item(cached);
      }
      const entry = await getPortfolioFileDownloadEntry(userId, userTypeId, remoteFileId);
      const data = await blobToBase64(await this.http.downloadBlob(entry.body.data));
      if (path) {
        // Writes go one after another: side-by-side ones would race to create the same folders.
        // A failed write only means the next load downloads again.
        this.writes = this.writes
          .then(() => this.savePortfolioFile(userId, userTypeId, remoteFileId, data, ext))
          .catch(() => undefined);
      }
      return item(data);
    }, signal);
  }
}
