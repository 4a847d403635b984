/*
 * Runs the portfolio file store against a fake file system, memory-backed storage and a recording
 * API client, all supplied through InjectorHolder. A request for a download entry is answered with
 * an address ending in the remote id, and the blobs map decides whether that address yields
 * content or an error. The cases follow a file from its cache path through lookup, download and
 * caching, checking what was requested as well as what was written. The store does not wait for
 * photo writes, so a test has to settle before it looks at the files.
 */
import { Injector } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import { FakeApiClient } from '../core/api/testing/fake-api-client';
import { base64ToBlob } from '../core/device/device-support';
import { FileAccessService } from '../core/device/file-access';
import { FakeFileAccess } from '../core/device/testing/fake-file-access';
import { InjectorHolder } from '../core/injector-holder';
import { SessionService } from '../core/session-service';
import { CachedStorage } from '../core/storage/cached-storage';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { MemoryBackend } from '../core/storage/memory-backend';
import { PortfolioFileStore } from './portfolio-file-store';

const DATA = FakeFileAccess.DATA;
const JPEG_TEXT = btoa('\xff\xd8\xff\xe0 picture bytes');
/**
 * A timer fires only after the queued promise callbacks have run, which gives the store's
 * unawaited steps time to proceed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The API client with the transfer operations the store uses, recorded. */
class FakeTransferClient extends FakeApiClient {
  blobs = new Map<string, Blob>();
  downloads: { url: string; path: string }[] = [];
  inFlight = 0;
  /**
   * The highest value inFlight has reached, which the concurrency test compares with the limit.
   */
  mostInFlight = 0;

  /**
   * The pause between counting up and down is what lets calls overlap. Without it each call would
   * finish counting before the next began, and the peak would stay at 1.
   */
  async downloadBlob(url: string): Promise<Blob> {
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    await settle();
    this.inFlight--;
    const blob = this.blobs.get(url);
    // Rejects with a plain object carrying a status, not with an Error.
    if (!blob) throw { status: 500, statusText: 'Internal Server Error' };
    return blob;
  }

  /** Writes the file as a transfer would; a missing blob is a refused download. */
  files?: FakeFileAccess;
  async downloadFile(url: string, path: string) {
    this.downloads.push({ url, path });
    const blob = this.blobs.get(url);
    if (!blob) throw new Error(`${url} answered 404`);
    // Cuts just after the last slash, so "a/b.pdf" splits into the folder "a/" and the name
    // "b.pdf".
    const cut = path.lastIndexOf('/') + 1;
    return this.files!.writeFile(path.slice(0, cut), path.slice(cut), blob, { recursive: true });
  }
}

describe('PortfolioFileStore', () => {
  let files: FakeFileAccess;
  let api: FakeTransferClient;
  let store: PortfolioFileStore;

  beforeEach(() => {
    files = new FakeFileAccess();
    api = new FakeTransferClient();
    api.files = files;
    api.on('get_user_file_download_entry', (request) => {
      const data = request.data as { remote_file_id: unknown };
      return `https://oss.example/${String(data.remote_file_id)}`;
    });
    // Has to be set before the store is constructed, because the store's field initializers read
    // their services from this injector.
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
    // A new store for each test also means an empty lookup queue and a fresh chain of writes.
    store = new PortfolioFileStore();
  });

  // Ids work as numbers or as text. Extension 1 adds .jpg, 2 adds .pdf, and another value such as
  // 7 adds no suffix.
  it.each([
    [601, 6, 880031, 1, 'portfolio/6/601/880031.jpg'],
    ['601', '6', '880033', 2, 'portfolio/6/601/880033.pdf'],
    [601, 6, 'a-b_C9', 7, 'portfolio/6/601/a-b_C9'],
  ])('cache path of %s/%s/%s with extension %s is %s', (id, type, remote, ext, path) => {
    expect(store.getPortfolioFilePath(id, type, remote, ext)).toBe(path);
  });

  // A dot is outside the plain id pattern, so "7.jpg" is refused as well as the ids with slashes.
  // The empty id fails because the pattern needs at least one character.
  it.each(['../x', 'a/b', '', '7.jpg', '..'])('refuses the remote id %j in a path', (remote) => {
    expect(() => store.getPortfolioFilePath(601, 6, remote, 1)).toThrow();
  });

  it('downloads a photo once with usage 4, caches its text, then reads the file', async () => {
    api.blobs.set('https://oss.example/77', base64ToBlob(JPEG_TEXT));
    const first = await store.getPortfolioObj(601, 6, 31, 77, 1);
    expect(first).toEqual({
      id: 31,
      path: `${DATA}portfolio/6/601/77.jpg`,
      extension_id: 1,
      data: JPEG_TEXT,
    });
    expect(api.requestsFor('get_user_file_download_entry')[0].data).toEqual({
      user_id: 601,
      user_type_id: 6,
      remote_file_id: 77,
      file_usage_type: 4,
    });
    // The photo was delivered before its write finished, so the file is checked only after a
    // pause.
    await settle();
    expect(files.content(`${DATA}portfolio/6/601/77.jpg`)).toBe(JPEG_TEXT);
    expect(await store.getPortfolioObj(601, 6, 31, 77, 1)).toEqual(first);
    // Still a single request after two lookups: the second one was answered from the cached file.
    expect(api.posted).toHaveLength(1);
  });

  it('a PDF is listed without a download; other kinds fail at once', async () => {
    expect(await store.getPortfolioObj(601, 6, 33, 78, 2)).toEqual({
      id: 33,
      path: `${DATA}portfolio/6/601/78.pdf`,
      extension_id: 2,
      remote_file_id: 78,
    });
    // Rejects with undefined rather than an error object, and does so before joining the download
    // queue.
    await expect(store.getPortfolioObj(601, 6, 34, 79, 3)).rejects.toBeUndefined();
    expect(api.posted).toEqual([]);
  });

  it('a photo whose remote id is no plain id is shown from memory and writes nothing', async () => {
    api.blobs.set('https://oss.example/../x', new Blob(['abc']));
    // No cache path can be built for this id, so the item's path is empty, while the photo itself
    // is still fetched and delivered.
    const item = await store.getPortfolioObj(601, 6, 31, '../x', 1);
    expect(item).toMatchObject({ path: '', data: btoa('abc') });
    await settle();
    expect(files.paths().filter((p) => p.includes('x'))).toEqual([]);
  });

  it('a PDF download goes under a temporary name and moves into place; a refused one leaves nothing', async () => {
    api.blobs.set('https://oss.example/78', new Blob(['%PDF-1.4']));
    await store.downloadPortfolioFile(601, 6, 78, 2);
    expect(api.downloads[0].path).toBe(`${DATA}portfolio/6/601/78.pdf.download`);
    await expect(store.checkPortfolioFile(601, 6, 78, 2)).resolves.toBeUndefined();
    // The move renames the temporary file, so no copy is left under the old name.
    expect(files.paths().filter((p) => p.endsWith('.download'))).toEqual([]);

    // No blob is stored for 90, so the transfer fails before it writes a file.
    await expect(store.downloadPortfolioFile(601, 6, 90, 2)).rejects.toThrow();
    await expect(store.checkPortfolioFile(601, 6, 90, 2)).rejects.toBeDefined();
    // The path is built before the download entry is requested, so a refused id stops the call
    // ahead of any request.
    await expect(store.downloadPortfolioFile(601, 6, '../x', 2)).rejects.toThrow();
    expect(api.downloads.map((d) => d.url)).not.toContain('https://oss.example/../x');
  });

  it('runs at most four photo downloads at once', async () => {
    for (let i = 0; i < 12; i++) api.blobs.set(`https://oss.example/${i}`, new Blob(['p' + i]));
    await Promise.all(Array.from({ length: 12 }, (_, i) => store.getPortfolioObj(601, 6, i, i, 1)));
    expect(api.mostInFlight).toBeLessThanOrEqual(4);
    // The lower bound matters too: a store that ran its downloads strictly one by one would pass
    // the first check alone.
    expect(api.mostInFlight).toBeGreaterThan(1);
  });

  it('a photo withdrawn while it waits for its turn is neither looked up nor downloaded', async () => {
    for (let i = 0; i < 6; i++) api.blobs.set(`https://oss.example/${i}`, new Blob(['p' + i]));
    const withdrawn = new AbortController();
    // With four places, lookups 0 to 3 start and 4 and 5 wait. The abort follows without a pause,
    // so 5 is still in the queue when it is withdrawn.
    const lookups = Array.from({ length: 6 }, (_, i) =>
      store.getPortfolioObj(601, 6, i, i, 1, i === 5 ? withdrawn.signal : undefined),
    );
    const reason = { name: 'AbortError' };
    withdrawn.abort(reason);
    // The rejection carries the very object given to abort, not a copy or a wrapper.
    await expect(lookups[5]).rejects.toBe(reason);
    await Promise.all(lookups.slice(0, 5));
    // Lookup 4 also had to wait but was not withdrawn, so it still appears among the requests.
    const asked = api.requestsFor('get_user_file_download_entry').map((r) => r.data);
    expect(asked.map((d) => (d as { remote_file_id: number }).remote_file_id)).toEqual([
      0, 1, 2, 3, 4,
    ]);
  });
});
