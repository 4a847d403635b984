/*
 * Covers the naming, address checks and replacement of cached lesson guides. The store runs
 * against an in-memory file fake, and the download is a mock that writes into that same fake, so a
 * test can follow a file from its temporary name to its final one. Seeded files stand for versions
 * already on the device.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../core/api/api-client';
import { FileAccessService } from '../core/device/file-access';
import { FakeFileAccess } from '../core/device/testing/fake-file-access';
import { InjectorHolder } from '../core/injector-holder';
import { SessionService } from '../core/session-service';
import { CachedStorage } from '../core/storage/cached-storage';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { MemoryBackend } from '../core/storage/memory-backend';
import {
  isDownloadAddress,
  lessonGuideFileName,
  LessonGuideFileStore,
  RefusedLessonGuideError,
} from './lesson-guide-file-store';

const DIR = `${FakeFileAccess.DATA}lesson_guide/`;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('lesson-guide file names', () => {
  // Digits given as text are normalised through a number, so "007" names the same file as 7. An id
  // may contain an underscore, since only the last one separates the version.
  it.each([
    [1, 2, '1_2.pdf'],
    ['11', '1', '11_1.pdf'],
    ['guide-7', 0, 'guide-7_0.pdf'],
    [3, '007', '3_7.pdf'],
    ['a_b', 4, 'a_b_4.pdf'],
  ])('id %j, version %j: %j', (id, version, name) => {
    expect(lessonGuideFileName(id, version)).toBe(name);
  });

  // Negative or fractional ids are not turned into text and so fail as non-strings. A version in
  // text must be digits only, which rules out "1.0" and "1e3" although both would parse as whole
  // numbers.
  it.each([
    ['8/../x', 1],
    ['..', 1],
    ['', 1],
    ['a b', 1],
    [1.5, 1],
    [-1, 1],
    [null, 1],
    [1, -1],
    [1, 1.5],
    [1, '1.0'],
    [1, ''],
    [1, '2/3'],
    [1, null],
    [1, '1e3'],
  ])('id %j with version %j is refused', (id, version) => {
    expect(lessonGuideFileName(id, version)).toBeUndefined();
  });

  it('downloads only HTTPS addresses and the service’s own', () => {
    const service = 'http://127.0.0.1:8100/';
    expect(isDownloadAddress('https://oss.marigrove.com/g/1.pdf', service)).toBe(true);
    // Plain HTTP passes here only because scheme, host and port equal the service's own; the path
    // plays no part.
    expect(isDownloadAddress('http://127.0.0.1:8100/oss/object/x/1.pdf', service)).toBe(true);
    expect(isDownloadAddress('http://evil.example/1.pdf', service)).toBe(false);
    expect(isDownloadAddress('file:///etc/passwd', service)).toBe(false);
    expect(isDownloadAddress('javascript:alert(1)', service)).toBe(false);
    expect(isDownloadAddress('', service)).toBe(false);
  });
});

describe('LessonGuideFileStore', () => {
  let files: FakeFileAccess;
  let download: ReturnType<typeof vi.fn>;
  let store: LessonGuideFileStore;

  beforeEach(() => {
    files = new FakeFileAccess();
    // Splits the target at its last slash and writes the file, so that the move following the
    // download finds something to move.
    download = vi.fn(async (_url: string, path: string) => {
      const slash = path.lastIndexOf('/');
      return files.writeFile(path.slice(0, slash + 1), path.slice(slash + 1), 'new', {
        recursive: true,
      });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: FileAccessService, useValue: files },
        { provide: ApiClient, useValue: { downloadFile: download } },
        { provide: SessionService, useValue: {} },
        { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
      ],
    });
    // Must come before the store is constructed, whose field initialisers read their services from
    // this holder.
    InjectorHolder.injector = TestBed.inject(Injector);
    store = new LessonGuideFileStore();
  });

  it('finds a cached version by its path', async () => {
    files.seed(`${DIR}1_2.pdf`, 'pdf');
    await expect(store.checkLessonGuideFile('1', 2)).resolves.toEqual({ path: `${DIR}1_2.pdf` });
    await expect(store.checkLessonGuideFile(1, 3)).rejects.toThrow();
    // Refused while the path is being built, before the file look-up.
    await expect(store.checkLessonGuideFile('../1', 2)).rejects.toThrow(RefusedLessonGuideError);
  });

  it('downloads under a temporary name, moves it in place and keeps only that version of the guide', async () => {
    // Version 9 is higher than the one downloaded and still has to go: the rule is every other
    // version, not every older one.
    files.seed(`${DIR}1_0.pdf`, 'v0').seed(`${DIR}1_1.pdf`, 'v1').seed(`${DIR}1_9.pdf`, 'v9');
    // These ids contain or end near the same digits as guide 1 but are compared whole, so "11" and
    // "21" do not match "1".
    files
      .seed(`${DIR}11_1.pdf`, 'other')
      .seed(`${DIR}21_1.pdf`, 'other')
      .seed(`${DIR}x_1.pdf`, 'x');
    const entry = await store.updateLessonGuideFile(1, '3', 'https://oss.example/g.pdf');
    expect(entry.nativeURL).toBe(`${DIR}1_3.pdf`);
    expect(download).toHaveBeenCalledWith('https://oss.example/g.pdf', `${DIR}1_3.pdf.download`);
    // The old versions are removed in the background after the update has resolved, so the test
    // gives that work time to finish.
    await settle();
    await settle();
    const left = files.paths().filter((p) => p.startsWith(DIR) && p !== DIR);
    expect(left.sort()).toEqual([
      `${DIR}11_1.pdf`,
      `${DIR}1_3.pdf`,
      `${DIR}21_1.pdf`,
      `${DIR}x_1.pdf`,
    ]);
    expect(files.content(`${DIR}1_3.pdf`)).toBe('new');
  });

  it('a failed download leaves nothing and fails; a refused address is never fetched', async () => {
    files.seed(`${DIR}1_1.pdf`, 'v1');
    // Fails before anything is written, so neither the move nor the removal is reached and the old
    // version stays.
    download.mockRejectedValueOnce(new Error('403'));
    await expect(store.updateLessonGuideFile(1, 2, 'https://oss.example/g.pdf')).rejects.toThrow(
      '403',
    );
    await settle();
    expect(files.content(`${DIR}1_1.pdf`)).toBe('v1');
    expect(files.content(`${DIR}1_2.pdf`)).toBeUndefined();
    await expect(
      store.updateLessonGuideFile(1, 2, 'http://elsewhere.example/g.pdf'),
    ).rejects.toThrow(RefusedLessonGuideError);
    // The count is still that of the failed attempt: the refused address threw before the download
    // was called.
    expect(download).toHaveBeenCalledTimes(1);
  });
});
