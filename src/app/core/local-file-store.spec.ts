/*
 * Runs the file store against a fake file layer that records the calls made to it and keeps file
 * contents in memory, so a test can check both the order of operations and what is left
 * afterwards. A new fake, injector and store are made before each test, so no files carry over.
 * Tests put files in place with seed, act through the store with relative paths, and then read the
 * fake with full paths under DATA. The store learns its directories asynchronously, which is why
 * tests that read them directly wait first.
 */
import { Injector } from '@angular/core';
import { FileAccessService } from './device/file-access';
import { FakeFileAccess } from './device/testing/fake-file-access';
import { InjectorHolder } from './injector-holder';
import { LocalFileStore } from './local-file-store';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

const DATA = FakeFileAccess.DATA;
/**
 * A zero timeout runs after the pending promise callbacks, which gives the load started by the
 * store's constructor time to fill in its directories.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LocalFileStore', () => {
  let files: FakeFileAccess;
  let store: LocalFileStore;

  beforeEach(() => {
    files = new FakeFileAccess();
    // The injector has to be in place before the store is made, because the constructor takes its
    // file layer from InjectorHolder rather than from a parameter.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: FileAccessService, useValue: files },
        { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
      ],
    });
    store = new LocalFileStore();
  });

  it('takes its directories from the file layer', async () => {
    await settle();
    expect(store.base_path).toBe(DATA);
    expect(store.external_path).toBe(FakeFileAccess.EXTERNAL);
  });

  describe('putFile', () => {
    it('creates the missing folders in order, then writes; a sibling creates only its own', async () => {
      const entry = await store.putFile('message/5/123/77.jpg', 'base64text');
      // Each pair is the parent directory and the one segment to create in it, so the parent grows
      // by a segment per call: first "message", then "5" inside it, then "123".
      expect(files.argsOf('createDir')).toEqual([
        [DATA, 'message'],
        [`${DATA}message/`, '5'],
        [`${DATA}message/5/`, '123'],
      ]);
      // The write comes last, since its folder must exist by then.
      expect(files.methods().slice(-1)).toEqual(['writeFile']);
      expect(entry.nativeURL).toBe(`${DATA}message/5/123/77.jpg`);
      expect(files.content(`${DATA}message/5/123/77.jpg`)).toBe('base64text');

      // Forgets the recorded calls of the first write. The folders and files themselves stay, as
      // the list below still holds the 123 folder.
      files.calls.length = 0;
      await store.putFile('message/5/456/78.jpg', 'other');
      expect(files.paths()).toContain(`${DATA}message/5/456/`);
      // The walk starts again from the top, but only the last folder is new.
      expect(files.paths().filter((p) => p.endsWith('/'))).toEqual([
        `${DATA}message/`,
        `${DATA}message/5/`,
        `${DATA}message/5/123/`,
        `${DATA}message/5/456/`,
      ]);
    });

    it('writes straight away when the folder is there, replacing the old content', async () => {
      // Seeding a file also makes its folder count as present, so the store's directory check
      // passes and the walk that creates folders is skipped.
      files.seed(`${DATA}portfolio/6/9/1.pdf`, 'old');
      await store.putFile('portfolio/6/9/1.pdf', 'new');
      expect(files.argsOf('createDir')).toEqual([]);
      expect(files.content(`${DATA}portfolio/6/9/1.pdf`)).toBe('new');
    });

    it('writes a file without folders into the data directory', async () => {
      // The path has a single segment, so its directory part is empty and the check is made on the
      // data directory itself; there is nothing to create.
      await store.putFile('note.txt', 'x');
      expect(files.content(`${DATA}note.txt`)).toBe('x');
    });

    it('fails when a folder cannot be created, keeping the ones made before', async () => {
      // A file takes the place where folder "5" is needed. Creating "message" succeeds, creating
      // "5" fails, and the error leaves putFile before it reaches the write.
      files.seed(`${DATA}message/5`, 'a file in the way');
      await expect(store.putFile('message/5/123/77.jpg', 'x')).rejects.toThrow(/in the way/);
      expect(files.argsOf('writeFile')).toEqual([]);
      expect(files.paths()).toContain(`${DATA}message/`);
    });
  });

  it('checkFile completes for a file and fails for a folder or nothing', async () => {
    files.seed(`${DATA}lesson_guide/3_1.pdf`, '%PDF');
    await expect(store.checkFile('lesson_guide/3_1.pdf')).resolves.toBeUndefined();
    // The folder exists because a file was seeded in it, yet it fails: only a file counts.
    await expect(store.checkFile('lesson_guide')).rejects.toThrow();
    await expect(store.checkFile('lesson_guide/3_2.pdf')).rejects.toThrow();
  });

  it('getFile gives the content as text', async () => {
    files.seed(`${DATA}message/5/1/2.jpg`, '/9j/4AAQ');
    await expect(store.getFile('message/5/1/2.jpg')).resolves.toBe('/9j/4AAQ');
    await expect(store.getFile('message/5/1/3.jpg')).rejects.toThrow();
  });

  describe('refuses names that could leave the cache folders', () => {
    // Each pair is a label for the test title and a path. Paths are split at "/" and judged
    // segment by segment, so "message//x" gives an empty middle segment, "message/" an empty last
    // one, and the empty path a single empty segment.
    const refused = [
      ['a climb', '../secret'],
      ['a climb inside', 'message/../../x'],
      ['a dot segment', 'message/./x'],
      ['a lone dot', '.'],
      ['an initial slash', '/etc/passwd'],
      ['an empty segment', 'message//x'],
      ['a trailing slash', 'message/'],
      ['an empty path', ''],
      ['a backslash', 'message\\..\\x'],
      ['a NUL', 'message/x\0.jpg'],
      ['a colon', 'C:x'],
    ];

    it.each(refused)('%s (%j) in every operation, before the file system', async (_, path) => {
      // This file must survive the attempts below; some of the refused paths, such as
      // "message//x", come close to naming it.
      files.seed(`${DATA}message/x`, 'kept');
      files.calls.length = 0;
      await expect(store.putFile(path, 'bad')).rejects.toThrow(/refused/);
      await expect(store.checkFile(path)).rejects.toThrow(/refused/);
      await expect(store.getFile(path)).rejects.toThrow(/refused/);
      // getNativeURL throws at once instead of returning a promise, so it is wrapped in a function
      // for the matcher to call.
      expect(() => store.getNativeURL(path)).toThrow(/refused/);
      // Asking for the directories is left out of the count: the constructor starts that by
      // itself, whatever path is given later.
      expect(files.methods().filter((m) => m !== 'directories')).toEqual([]);
      expect(files.content(`${DATA}message/x`)).toBe('kept');
    });
  });

  describe('removeFile', () => {
    beforeEach(() => {
      files.seed(`${DATA}lesson_guide/3_1.pdf`, '%PDF');
    });

    // Callers pass a directory split off a full path, which may or may not keep its slash; the
    // store adds a missing one before comparing it with the data directory.
    it('deletes the file in a full directory path, with or without the final slash', async () => {
      await store.removeFile(`${DATA}lesson_guide`, '3_1.pdf');
      expect(files.content(`${DATA}lesson_guide/3_1.pdf`)).toBeUndefined();
      files.seed(`${DATA}lesson_guide/3_2.pdf`, '%PDF');
      await store.removeFile(`${DATA}lesson_guide/`, '3_2.pdf');
      expect(files.content(`${DATA}lesson_guide/3_2.pdf`)).toBeUndefined();
    });

    // The rows fail at different steps. The first two directories do not start with the data
    // directory, the third does but has a climb in the rest, the next two names are not single
    // plain segments, and the last row passes the path checks and fails in the file layer.
    it.each([
      ['a directory relative to the data directory', 'lesson_guide', '3_1.pdf'],
      ['a directory outside the data directory', FakeFileAccess.EXTERNAL, 'update.apk'],
      ['a climb in the directory', `${DATA}message/../lesson_guide`, '3_1.pdf'],
      ['a name with a separator', DATA, 'lesson_guide/3_1.pdf'],
      ['a climbing name', `${DATA}lesson_guide`, '..'],
      ['a missing file', `${DATA}lesson_guide`, '3_9.pdf'],
    ])('fails for %s', async (_, dir, name) => {
      // The file outside the data directory really exists here, so the call cannot fail merely
      // because there was nothing to delete.
      files.seed(`${FakeFileAccess.EXTERNAL}update.apk`, 'apk');
      await expect(store.removeFile(dir, name)).rejects.toThrow();
      expect(files.content(`${DATA}lesson_guide/3_1.pdf`)).toBe('%PDF');
      expect(files.content(`${FakeFileAccess.EXTERNAL}update.apk`)).toBe('apk');
    });
  });

  it('getNativeURL is the data directory followed by the path', async () => {
    // getNativeURL does not wait for the directories; before they are known it would return the
    // bare relative path.
    await settle();
    expect(store.getNativeURL('message/4/7/12.pdf')).toBe(`${DATA}message/4/7/12.pdf`);
  });

  it('asks for the directories again when the first answer failed', async () => {
    // The failure is set up before a second store is made, because the store from beforeEach has
    // already asked for its directories in its constructor.
    files.fail('directories');
    const early = new LocalFileStore();
    await expect(early.checkFile('a.txt')).rejects.toThrow(/directories failed/);
    files.unscript('directories');
    files.seed(`${DATA}a.txt`, 'x');
    // The same store succeeds now, which shows that the failed answer was not kept for good.
    await expect(early.checkFile('a.txt')).resolves.toBeUndefined();
  });
});
