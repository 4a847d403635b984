/*
 * Tests MessageFileStore against in-memory files and a scripted API client, both handed over
 * through InjectorHolder. Incoming attachments are followed from the cache path through the
 * download entry request to the fetched bytes and the cached file. Outgoing messages are followed
 * from the uploads, one by one, to the final post. The tests look at the calls recorded by the
 * fakes as much as at the results, since much of the contract is about which requests and writes
 * must not happen.
 */
import { Injector } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import type { ApiErrorResponse } from '../core/api/api-types';
import { FakeApiClient } from '../core/api/testing/fake-api-client';
import { base64ToBlob } from '../core/device/device-support';
import { FileAccessService } from '../core/device/file-access';
import { FakeFileAccess } from '../core/device/testing/fake-file-access';
import { InjectorHolder } from '../core/injector-holder';
import { SessionService } from '../core/session-service';
import { CachedStorage } from '../core/storage/cached-storage';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { MemoryBackend } from '../core/storage/memory-backend';
import type { MixUserRecord } from '../people';
import { MessageFileStore } from './message-file-store';
import type { OutgoingMessageRecord } from './messaging-records';

const DATA = FakeFileAccess.DATA;
const JPEG_TEXT = btoa('\xff\xd8\xff\xe0 picture bytes');
/**
 * Waits one timer turn, which lets promise callbacks already queued run first; needed where the
 * store may still be writing its cache after it has delivered a result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The API client with the transfer operations the store uses, recorded. */
class FakeTransferClient extends FakeApiClient {
  /**
   * Blob fetches and uploads in the order they were asked for; file downloads go to their own list
   * below.
   */
  readonly steps: string[] = [];
  blobs = new Map<string, Blob>();
  /**
   * Functions rather than promises, so a scripted failure is rejected only when its upload is
   * asked for. A promise rejected up front and never used would surface as an unhandled rejection.
   */
  uploadAnswers: (() => Promise<{ data: number }>)[] = [];
  downloads: { url: string; path: string }[] = [];

  async downloadBlob(url: string): Promise<Blob> {
    this.steps.push(`get ${url}`);
    const blob = this.blobs.get(url);
    // An address without a seeded blob fails like a server error, so a test gets a failed fetch by
    // seeding nothing.
    if (!blob) throw { status: 500, statusText: 'Internal Server Error' };
    return blob;
  }

  async downloadFile(url: string, path: string) {
    this.downloads.push({ url, path });
    return { nativeURL: path };
  }

  uploadFile(...args: unknown[]): Promise<{ data: number }> {
    // Joins all arguments into one text, so a single comparison covers token, ids and content
    // together.
    this.steps.push(`upload ${args.join(',')}`);
    const next = this.uploadAnswers.shift();
    return next ? next() : Promise.reject(new Error('no upload scripted'));
  }
}

const RECIPIENTS: MixUserRecord = {
  program_list: [],
  class_list: [],
  user_list: [{ id: 522, name: 'Cheryl Ho', picked_as: 'client member' }],
  user_type_id: 5,
};

describe('MessageFileStore', () => {
  let files: FakeFileAccess;
  let api: FakeTransferClient;
  let store: MessageFileStore;

  beforeEach(() => {
    files = new FakeFileAccess();
    api = new FakeTransferClient();
    // Puts the requested remote id into the address, so a blob seeded under that address is found
    // only if the right id was sent.
    api.on('get_user_file_download_entry', (request) => {
      const data = request.data as { remote_file_id: unknown };
      return `https://oss.example/${String(data.remote_file_id)}`;
    });
    api.on('send_message', () => 88);
    api.on('forward_message', () => null);
    // Filled before the store is built, as the constructor takes no arguments. The session user is
    // 401 of type 4 while the incoming messages come from 123 of type 5, so a mix-up of the two
    // ids shows in the recorded requests.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: FileAccessService, useValue: files },
        { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
        { provide: ApiClient, useValue: api },
        {
          provide: SessionService,
          useValue: { getToken: () => 'tok', getUserId: () => 401, getUserTypeId: () => 4 },
        },
      ],
    });
    store = new MessageFileStore();
  });

  it.each([
    [123, 5, 77, 1, 'message/5/123/77.jpg'],
    ['123', '5', '77', 2, 'message/5/123/77.pdf'],
    [406, 4, 'a-b_C9', 7, 'message/4/406/a-b_C9'],
  ])('cache path of %s/%s/%s with extension %s is %s', (id, type, remote, ext, path) => {
    // Numbers and numeric strings give the same path. The sender's type comes before the id, and
    // extension 7 gets no suffix at all, unlike 1 and 2.
    expect(store.getMessageFilePath(id, type, remote, ext)).toBe(path);
  });

  it.each(['../x', 'a/b', '', '7.jpg', 'x y', '..'])(
    'refuses the remote id %j as a cache path piece',
    (remote) => {
      // The remote id becomes part of a file name, so separators, dots, spaces and an empty id are
      // refused by throwing, not by a rejected promise.
      expect(() => store.getMessageFilePath(123, 5, remote, 1)).toThrow();
    },
  );

  describe('getMessageObj', () => {
    it('fails at once for anything but a JPG, with no request and no file read', async () => {
      // The rejection carries no value, so callers cannot read a status or code from it.
      await expect(store.getMessageObj(123, 5, 801, 77, 2)).rejects.toBeUndefined();
      expect(api.posted).toEqual([]);
      // Looking up the directories is left out of the comparison; any other file call would fail
      // the test.
      expect(files.methods().filter((m) => m !== 'directories')).toEqual([]);
    });

    it('delivers a cached image from its file without any request', async () => {
      files.seed(`${DATA}message/5/123/77.jpg`, JPEG_TEXT);
      const record = await store.getMessageObj(123, 5, 801, 77, 1);
      expect(record).toEqual({
        id: 801,
        path: `${DATA}message/5/123/77.jpg`,
        extension_id: 1,
        data: JPEG_TEXT,
      });
      expect(api.posted).toEqual([]);
      expect(api.steps).toEqual([]);
    });

    it("downloads an image once under the sender's id, caches it and then reads the file", async () => {
      api.blobs.set('https://oss.example/77', base64ToBlob(JPEG_TEXT));
      const first = await store.getMessageObj(123, 5, 801, 77, 1);
      // The blob was made from JPEG_TEXT, so getting the same text back shows the bytes survive
      // the trip from base64 to blob and back.
      expect(first.data).toBe(JPEG_TEXT);
      expect(api.requestsFor('get_user_file_download_entry')).toEqual([
        {
          key: 'get_user_file_download_entry',
          access_token: 'tok',
          data: { user_id: 123, user_type_id: 5, remote_file_id: 77, file_usage_type: 3 },
        },
      ]);
      // The record can arrive before the cache file is written, so the file is checked only after
      // a turn.
      await settle();
      expect(files.content(`${DATA}message/5/123/77.jpg`)).toBe(first.data);

      const again = await store.getMessageObj(123, 5, 801, 77, 1);
      expect(again).toEqual(first);
      // Still the one entry request of the first call: the second was answered from the file.
      expect(api.posted).toHaveLength(1);
    });

    it('turns a large download into base64 without overflowing the stack', async () => {
      // 3 MiB is a multiple of three bytes, so base64 turns it into exactly 4 MiB without padding.
      // Passing that many bytes as arguments of one String.fromCharCode call would exceed the
      // engine's limit. The repeating pattern makes the start predictable: the first six bytes, 0
      // to 5, give the first eight characters.
      const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
      api.blobs.set('https://oss.example/78', new Blob([bytes]));
      const record = await store.getMessageObj(123, 5, 801, 78, 1);
      expect(record.data.length).toBe(4 * 1024 * 1024);
      expect(record.data.slice(0, 8)).toBe(btoa(String.fromCharCode(0, 1, 2, 3, 4, 5)).slice(0, 8));
    });

    it('fails with the failure of the fetch and caches nothing', async () => {
      await expect(store.getMessageObj(123, 5, 801, 79, 1)).rejects.toMatchObject({ status: 500 });
      await settle();
      // A failed fetch must leave no file under that id, or the next call would take it for the
      // cached image.
      expect(files.paths().some((p) => p.includes('79'))).toBe(false);
    });

    it('fails with the refusal of the download entry', async () => {
      api.refuse('get_user_file_download_entry', 40011);
      await expect(store.getMessageObj(123, 5, 801, 77, 1)).rejects.toMatchObject({
        error: { code: 40011 },
      });
    });

    it('shows an image whose remote id is no plain id from memory, writing nothing', async () => {
      api.blobs.set('https://oss.example/../x', new Blob(['abc']));
      const record = await store.getMessageObj(123, 5, 801, '../x', 1);
      // The empty path tells that no file backs this record; its data is the only copy.
      expect(record).toEqual({ id: 801, path: '', extension_id: 1, data: btoa('abc') });
      await settle();
      expect(files.methods().filter((m) => m !== 'directories')).toEqual([]);
    });

    it('still delivers the image when the cache write fails', async () => {
      api.blobs.set('https://oss.example/77', new Blob(['abc']));
      // A file sits where the cache needs a folder, which makes the write fail while the download
      // itself succeeds.
      files.seed(`${DATA}message/5`, 'a file in the way of the folder');
      const record = await store.getMessageObj(123, 5, 801, 77, 1);
      expect(record.data).toBe(btoa('abc'));
    });
  });

  describe('PDF attachments', () => {
    it('checks the cache file and downloads to its full path', async () => {
      // The check settles without a value: rejected when the file is absent, resolved once it is
      // there.
      await expect(store.checkMessageFile(123, 5, 90, 2)).rejects.toBeTruthy();
      files.seed(`${DATA}message/5/123/90.pdf`, '%PDF');
      await expect(store.checkMessageFile(123, 5, 90, 2)).resolves.toBeUndefined();

      const entry = await store.downloadMessageFile(123, 5, 91, 2);
      expect(entry.nativeURL).toBe(`${DATA}message/5/123/91.pdf`);
      expect(api.downloads).toEqual([
        { url: 'https://oss.example/91', path: `${DATA}message/5/123/91.pdf` },
      ]);
    });

    it('refuses a PDF whose remote id is no plain id like a failed download', async () => {
      // Here the bad id comes back as a rejection, although getMessageFilePath throws for it, so
      // callers need only one way of handling failure.
      await expect(store.downloadMessageFile(123, 5, '../x', 2)).rejects.toBeTruthy();
      await expect(store.checkMessageFile(123, 5, '../x', 2)).rejects.toBeTruthy();
      expect(api.posted).toEqual([]);
      expect(api.downloads).toEqual([]);
    });
  });

  describe('sendMessage', () => {
    const uploadsAnswering = (...ids: (number | ApiErrorResponse | undefined)[]) => {
      // A number resolves as an uploaded file's id; anything else, undefined included, is rejected
      // as it stands.
      api.uploadAnswers = ids.map((id) => () => {
        if (typeof id === 'number') return Promise.resolve({ data: id });
        return Promise.reject(id);
      });
    };

    it('posts a text message at once, the recipients beside data', async () => {
      const res = await store.sendMessage({ type: 2, message: 'Hi' }, RECIPIENTS);
      expect(res.body.data).toBe(88);
      expect(api.requestsFor('send_message')).toEqual([
        {
          key: 'send_message',
          access_token: 'tok',
          data: { type: 2, message: 'Hi' },
          mix_user_obj: RECIPIENTS,
        },
      ]);
      expect(api.steps).toEqual([]);
    });

    it('posts an empty file list as it is', async () => {
      await store.sendMessage({ type: 1, message: 'x', file_list: [] }, RECIPIENTS);
      expect(api.requestsFor('send_message')[0].data).toEqual({
        type: 1,
        message: 'x',
        file_list: [],
      });
      // No upload state is left behind when there is nothing to upload.
      expect(store.file_list).toBeUndefined();
    });

    it("uploads the images one after another as the user's own, then posts their ids", async () => {
      uploadsAnswering(5001, 5002);
      const message: OutgoingMessageRecord = {
        type: 1,
        file_list: [
          { img_uri: 'AAAA', extension_id: 1 },
          { img_uri: 'BBBB', extension_id: 1 },
        ],
      };
      // Holds the array from before the call, so the checks below can tell a change in place from
      // a replaced list.
      const list = message.file_list!;
      await store.sendMessage(message, RECIPIENTS);
      // 401 and 4 are the session user's id and type, not a recipient's.
      expect(api.steps).toEqual(['upload tok,401,4,3,1,AAAA', 'upload tok,401,4,3,1,BBBB']);
      // The caller's own entries, changed in place.
      expect(message.file_list).toBe(list);
      // Each uploaded entry loses its img_uri and gains the id, so the post carries ids instead of
      // picture data.
      expect(list).toEqual([
        { extension_id: 1, id: 5001 },
        { extension_id: 1, id: 5002 },
      ]);
      expect(api.requestsFor('send_message')[0].data).toEqual({ type: 1, file_list: list });
      expect(store.file_list).toBeUndefined();
      // After a full run the index equals the number of files, one past the last entry.
      expect(store.uploading_file_index).toBe(2);
    });

    it.each([
      ['an upload refused with a body', { status: 400, statusText: 'OK', error: { code: 40010 } }],
      ['storage refusing the bytes, without a value', undefined],
    ])('stops at the first failed upload: %s', async (_name, failure) => {
      // The third answer would succeed, so only stopping at the second keeps the recorded steps at
      // two.
      uploadsAnswering(5001, failure as ApiErrorResponse | undefined, 5003);
      const message: OutgoingMessageRecord = {
        type: 1,
        message: 'three',
        file_list: ['A', 'B', 'C'].map((img_uri) => ({ img_uri, extension_id: 1 })),
      };
      // toBe asks for the very same value: the failure is passed on unwrapped, even when it is
      // undefined.
      await expect(store.sendMessage(message, RECIPIENTS)).rejects.toBe(failure);
      expect(api.steps).toHaveLength(2);
      expect(api.requestsFor('send_message')).toEqual([]);
      // The change in place is not undone: the first entry already holds its id, while the failed
      // one and the one after it keep their pictures.
      expect(message.file_list).toEqual([
        { extension_id: 1, id: 5001 },
        { img_uri: 'B', extension_id: 1 },
        { img_uri: 'C', extension_id: 1 },
      ]);
      // Points at the entry that failed, the second one counted from 0.
      expect(store.uploading_file_index).toBe(1);
    });

    it('fails with the refusal of the post', async () => {
      api.refuse('send_message', 40003);
      await expect(store.sendMessage({ type: 1, message: 'x' }, RECIPIENTS)).rejects.toMatchObject({
        error: { code: 40003 },
      });
    });
  });

  it('forwards a message by id to the recipients', async () => {
    await store.forwardMessage(806, RECIPIENTS);
    // The message id and the recipients stand at the top level of the request, with no data field,
    // unlike send_message.
    expect(api.requestsFor('forward_message')).toEqual([
      { key: 'forward_message', access_token: 'tok', id: 806, mix_user_obj: RECIPIENTS },
    ]);
  });
});
