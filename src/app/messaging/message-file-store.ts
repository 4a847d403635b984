import { Injectable } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import type { ApiResponse, DownloadedFile } from '../core/api/api-types';
import { AppConstants } from '../core/app-constants';
import { blobToBase64 } from '../core/device/device-support';
import { InjectorHolder } from '../core/injector-holder';
import { LocalFileStore, RefusedPathError } from '../core/local-file-store';
import { SessionService } from '../core/session-service';
import type { MixUserRecord } from '../people';
import type {
  MessageFileRecord,
  OutgoingFileRecord,
  OutgoingMessageRecord,
} from './messaging-records';
import {
  getMessageFileDownloadEntry,
  postForwardMessage,
  postSendMessage,
} from './messaging-requests';

/** Cache path pieces come from the service: only plain id text may name a file. */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

export function isPlainId(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && PLAIN_ID.test(String(value));
}

/**
 * Message attachments on the device, under "message/<sender type>/<sender id>/<remote id>":
 * images fetched once and kept as image text, PDFs downloaded on demand. Also sends messages,
 * uploading their images first. Cached files are never refreshed or removed.
 */
@Injectable()
export class MessageFileStore extends LocalFileStore {
  protected readonly ts = InjectorHolder.injector.get(SessionService);
  protected readonly http = InjectorHolder.injector.get(ApiClient);

  /** The files of the send under way, cleared once all are uploaded. */
  file_list?: OutgoingFileRecord[];
  /** The index of the next file of that send to upload. */
  uploading_file_index = 0;

  /**
   * The attachment's cache path relative to the data directory. Throws RefusedPathError when the
   * sender or the file id is not plain id text, so that nothing is read or written for it.
   */
  getMessageFilePath(
    userId: number | string,
    userTypeId: number | string,
    remoteFileId: number | string,
    extensionId: number,
  ): string {
    const pieces = [userTypeId, userId, remoteFileId];
    if (!pieces.every(isPlainId)) throw new RefusedPathError(pieces.join('/'));
    const suffix =
      extensionId === AppConstants.EXT_JPG
        ? '.jpg'
        : extensionId === AppConstants.EXT_PDF
          ? '.pdf'
          : '';
    return `${LocalFileStore.KEY_MESSAGE}/${pieces.join('/')}${suffix}`;
  }

  async saveMessageFile(
    userId: number | string,
    userTypeId: number | string,
    remoteFileId: number | string,
    content: string,
    extensionId: number,
  ): Promise<void> {
    await this.putFile(
      this.getMessageFilePath(userId, userTypeId, remoteFileId, extensionId),
      content,
    );
  }

  /**
   * An image attachment: from its cache file, else downloaded, delivered and cached without
   * waiting for the write. Anything but a JPG fails at once, without a value.
   */
  async getMessageObj(
    userId: number | string,
    userTypeId: number | string,
    messageId: number,
    remoteFileId: number | string,
    extensionId: number,
  ): Promise<MessageFileRecord> {
    if (extensionId !== AppConstants.EXT_JPG) throw undefined;
    let path: string | undefined;
    try {
      path = this.getMessageFilePath(userId, userTypeId, remoteFileId, extensionId);
    } catch {
      path = undefined; // not cacheable: shown from memory only
    }
    const record = (data: string): MessageFileRecord => ({
      id: messageId,
      path: path ? this.getNativeURL(path) : '',
      extension_id: extensionId,
      data,
    });
    if (path) {
      const cached = await this.getFile(path).catch(() => '');
      // An empty file is no picture: fetch it again.
      if (cached) return record(cached);
    }
    const entry = await getMessageFileDownloadEntry(userId, userTypeId, remoteFileId);
    const bytes = await this.http.downloadBlob(entry.body.data);
    const data = await blobToBase64(bytes);
    if (path) {
      // A failed write only means the next call downloads again.
      this.saveMessageFile(userId, userTypeId, remoteFileId, data, extensionId).catch(
        () => undefined,
      );
    }
    return record(data);
  }

  /** Completes when the attachment's cache file exists. */
  async checkMessageFile(
    userId: number | string,
    userTypeId: number | string,
    remoteFileId: number | string,
    extensionId: number,
  ): Promise<void> {
    await this.checkFile(this.getMessageFilePath(userId, userTypeId, remoteFileId, extensionId));
  }

  /**
   * Downloads the attachment into its cache file. The transfer keeps a failed or cut-short
   * download from ever standing at the cache path.
   */
  async downloadMessageFile(
    userId: number | string,
    userTypeId: number | string,
    remoteFileId: number | string,
    extensionId: number,
  ): Promise<DownloadedFile> {
    const path = this.getMessageFilePath(userId, userTypeId, remoteFileId, extensionId);
    const entry = await getMessageFileDownloadEntry(userId, userTypeId, remoteFileId);
    await this.directoriesReady();
    return this.http.downloadFile(entry.body.data, this.getNativeURL(path));
  }

  /**
   * Uploads the message's images one after another, in order, then posts it. The entries of the
   * caller's record change in place as each upload completes; the first failed upload ends the
   * send, and the message is not posted.
   */
  async sendMessage(
    message: OutgoingMessageRecord,
    recipients: MixUserRecord,
  ): Promise<ApiResponse> {
    this.uploading_file_index = 0;
    this.file_list = message.file_list;
    const list = message.file_list;
    if (list) {
      const token = this.ts.getToken();
      const userId = this.ts.getUserId();
      const userTypeId = this.ts.getUserTypeId();
      while (this.uploading_file_index < list.length) {
        const entry = list[this.uploading_file_index];
        const answer = await this.http.uploadFile(
          token,
          userId,
          userTypeId,
          AppConstants.FILE_USAGE_TYPE_MESSAGE,
          AppConstants.EXT_JPG,
          entry.img_uri ?? '',
        );
        entry.id = answer.data;
        delete entry.img_uri;
        this.uploading_file_index++;
      }
      this.file_list = undefined;
    }
    return postSendMessage(message, recipients);
  }

  /** Forwards an existing message to new recipients. */
  forwardMessage(messageId: number, recipients: MixUserRecord): Promise<ApiResponse> {
    return postForwardMessage(messageId, recipients);
  }
}
