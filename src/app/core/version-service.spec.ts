/*
 * Tests the version check and the package update of VersionService with faked device services and
 * a mocked post. A check reads the stored time of the last one, asks the server unless that is
 * under a day old, and turns the answer into a status; the answer also decides the package address
 * that updateApk later uses. Date is frozen at NOW, so the daily limit can be tested to the
 * millisecond. Storage, fakes and service are new for each test, and the service reaches them
 * through InjectorHolder.
 */
import { Injector } from '@angular/core';
import { environment } from '../../environments/environment';
import { PlatformKind } from '../../environments/app-environment';
import { ApiClient } from './api/api-client';
import { ApiErrorResponse } from './api/api-types';
import { AppConstants } from './app-constants';
import { FileAccessService } from './device/file-access';
import { FileOpenerService, PACKAGE_ARCHIVE_TYPE } from './device/file-opener';
import { PackageVerifier } from './device/package-verifier';
import { PlatformInfo } from './device/platform-info';
import { FakeFileAccess } from './device/testing/fake-file-access';
import { FakeFileOpener } from './device/testing/fake-file-opener';
import { FakeFileTransfer } from './device/testing/fake-file-transfer';
import { FakePackageVerifier } from './device/testing/fake-package-verifier';
import { FakePlatformInfo } from './device/testing/fake-platform-info';
import { InjectorHolder } from './injector-holder';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';
import { VERSION_STATUS, VersionRecord, VersionService } from './version-service';

/**
 * The download has one fixed place, so a newer package replaces an older one there.
 */
const APK = `${FakeFileAccess.EXTERNAL}update.apk`;
const PACKAGE_URL = 'https://downloads.example/staff-2.apk';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86400000;
const NOW = new Date('2026-03-02T08:00:00Z').getTime();

const NOTES = { content: 'Faster messages', content_zh: '消息更快' };
/**
 * Status 0 stands for a request that got no HTTP answer; tests have post reject with this plain
 * object, not with an Error.
 */
const NO_ANSWER: ApiErrorResponse = { status: 0, statusText: 'Unknown Error' };

describe('VersionService', () => {
  let storage: CachedStorage;
  let platform: FakePlatformInfo;
  let files: FakeFileAccess;
  let transfer: FakeFileTransfer;
  let opener: FakeFileOpener;
  let verifier: FakePackageVerifier;
  let post: ReturnType<typeof vi.fn>;
  let service: VersionService;

  /** The service answers the version request with this data, or fails with it. */
  function answer(data: VersionRecord | null | ApiErrorResponse, fail = false): void {
    // Throwing inside the async function makes post return a rejected promise, as a failed request
    // would.
    post.mockImplementation(async () => {
      if (fail) throw data;
      return { status: 200, statusText: 'OK', body: { status: 200, code: 0, data } };
    });
  }

  function setLanguage(code: 'en' | 'zh'): void {
    new AppConstants().setLanguageType(code);
  }

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so vi.waitFor and promise-based code work as
    // usual while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    storage = new CachedStorage(new MemoryBackend());
    platform = new FakePlatformInfo();
    files = new FakeFileAccess();
    // The transfer writes into the same fake files, so a finished download can be read back
    // through them.
    transfer = new FakeFileTransfer(files);
    opener = new FakeFileOpener();
    verifier = new FakePackageVerifier();
    post = vi.fn();
    const api = {
      post,
      // Downloads go through the API client, so they are routed to the fake transfer to be
      // recorded there.
      downloadFile: (url: string, path: string) => transfer.download(url, path),
    };
    // The service is built without arguments and finds its collaborators through this holder, so
    // the holder is filled first.
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: ApiClient, useValue: api },
        { provide: PlatformInfo, useValue: platform },
        { provide: FileAccessService, useValue: files },
        { provide: FileOpenerService, useValue: opener },
        { provide: PackageVerifier, useValue: verifier },
      ],
    });
    setLanguage('en');
    service = new VersionService();
  });

  afterEach(() => vi.useRealTimers());

  describe('version status', () => {
    // The running app has version id 1, so id 2 is newer. A required update gives type 3 whatever
    // the id, even for id 1. The stored flag tells whether the check time is saved, which is what
    // holds back the next request for a day; a required update must not be held back.
    const ANSWERS: {
      name: string;
      data: VersionRecord | null;
      type: number;
      content?: string;
      stored: boolean;
    }[] = [
      {
        name: 'no newer version',
        data: { id: 1, require_update: false, ...NOTES },
        type: 1,
        stored: true,
      },
      {
        name: 'a newer version',
        data: { id: 2, ...NOTES },
        type: 2,
        content: 'Faster messages',
        stored: true,
      },
      {
        name: 'a required update',
        data: { id: 2, require_update: true, ...NOTES },
        type: 3,
        content: 'Faster messages',
        stored: false,
      },
      {
        name: 'a required update of this id',
        data: { id: 1, require_update: true, ...NOTES },
        type: 3,
        content: 'Faster messages',
        stored: false,
      },
      { name: 'no data', data: null, type: 1, stored: true },
    ];

    it.each(ANSWERS)('$name gives type $type', async ({ data, type, content, stored }) => {
      answer(data);
      const status = await service.getVersionStatus();
      // Release text is expected for types 2 and 3 only, although the answer without a newer
      // version carries notes too.
      expect(status).toEqual(content === undefined ? { type } : { type, content });
      // The saved time is that of the check itself, which equals NOW because the clock is frozen.
      expect(await storage.get(VersionService.VER_TIME)).toBe(stored ? NOW : null);
    });

    it('a failed request gives type 4 and stores nothing', async () => {
      answer(NO_ANSWER, true);
      await expect(service.getVersionStatus()).resolves.toEqual({
        type: VERSION_STATUS.SERVER_DOWN,
      });
      expect(await storage.get(VersionService.VER_TIME)).toBeNull();
    });

    it('shares one request among the objects that ask while it is out', async () => {
      // Holding the resolver back keeps the request open until the test calls reply, so more
      // checks can arrive meanwhile.
      let reply!: () => void;
      post.mockImplementation(
        () =>
          new Promise((resolve) => {
            reply = () =>
              resolve({ status: 200, statusText: 'OK', body: { data: { id: 2, ...NOTES } } });
          }),
      );
      const asked = [service.getVersionStatus(), service.getVersionStatus()];
      // The request may start only after other asynchronous steps, and reply has no value until
      // post has been called, so the test waits for that call.
      await vi.waitFor(() => expect(post).toHaveBeenCalled());
      const third = service.getVersionStatus();
      reply();
      const [a, b, c] = await Promise.all([...asked, third]);
      expect(post).toHaveBeenCalledTimes(1);
      expect(a).toEqual({ type: 2, content: 'Faster messages' });
      // Identity, not just equality, shows that the callers got the result of one shared check.
      expect(b).toBe(a);
      expect(c).toBe(a);
      // Once answered, the next check is a new one (here within the day: no request).
      await expect(service.getVersionStatus()).resolves.toEqual({ type: 1 });
      expect(post).toHaveBeenCalledTimes(1);
    });

    it('on a platform with no version type it sends nothing and gives type 4', async () => {
      platform.set({ kind: 'windows' as PlatformKind });
      // The direct request rejects, while getVersionStatus turns the same failure into type 4, so
      // its callers need no error handling for it.
      await expect(service.getRemoteVersion()).rejects.toThrow();
      await expect(service.getVersionStatus()).resolves.toEqual({ type: 4 });
      expect(post).not.toHaveBeenCalled();
    });

    it.each([
      ['android', 1],
      ['ios', 2],
    ] as const)('asks version.php with only the version data on %s', async (kind, platformType) => {
      platform.set({ kind });
      answer(null);
      await service.getVersionStatus();
      // The arguments are compared in full, so an additional field in the request data would fail
      // the test.
      expect(post).toHaveBeenCalledWith(
        { data: { app_type: 4, app_version: 1, platform_type: platformType } },
        'version.php',
      );
    });

    it('gives the release text in Chinese while the language is "zh"', async () => {
      // The language changes after the service was built, so the text has to be chosen at the time
      // of the check.
      setLanguage('zh');
      answer({ id: 2, ...NOTES });
      expect(await service.getVersionStatus()).toEqual({ type: 2, content: '消息更快' });
    });
  });

  describe('daily gate', () => {
    it.each([
      ['no newer version', { id: 1 }],
      ['a newer version', { id: 2 }],
    ])('after %s, asks nothing for 24 hours', async (_, data) => {
      answer(data);
      await service.getVersionStatus();
      // The first check stored NOW. At 86399999 ms later the day is not over and no request goes
      // out; at exactly 86400000 ms the next one does.
      vi.setSystemTime(NOW + DAY_MS - 1);
      // Within the day the status is OK even if the earlier answer named a newer version, so the
      // user is told of it at most once a day.
      await expect(service.getVersionStatus()).resolves.toEqual({ type: VERSION_STATUS.OK });
      expect(post).toHaveBeenCalledTimes(1);
      vi.setSystemTime(NOW + DAY_MS);
      await service.getVersionStatus();
      expect(post).toHaveBeenCalledTimes(2);
    });

    // The rows hold functions because the table is built before beforeEach has created post;
    // calling answer right here would fail.
    it.each([
      ['a required update', () => answer({ id: 2, require_update: true })],
      ['a failure', () => answer(NO_ANSWER, true)],
    ])('after %s, every check asks again', async (_, setUp) => {
      setUp();
      await service.getVersionStatus();
      await service.getVersionStatus();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('holds across runs: a time stored earlier gates a new service', async () => {
      // This time lies 23 hours and 59 minutes back, so the gate is still shut for one minute, and
      // the answer with id 2 must go unasked.
      await storage.set(VersionService.VER_TIME, NOW - DAY_MS + 60000);
      answer({ id: 2 });
      await expect(service.getVersionStatus()).resolves.toEqual({ type: 1 });
      expect(post).not.toHaveBeenCalled();
    });

    it('asks when the stored time cannot be read', async () => {
      // A broken read counts as no earlier check: the request goes out and the newer version is
      // reported.
      vi.spyOn(storage, 'get').mockRejectedValue(new Error('broken'));
      answer({ id: 2, ...NOTES });
      await expect(service.getVersionStatus()).resolves.toMatchObject({ type: 2 });
    });
  });

  describe('package address', () => {
    it('starts at the setting and is replaced by every answer with data', async () => {
      // Before any answer the address is the one from the environment settings.
      expect(service.apk_url).toBe(environment.apkUrl);
      answer({ id: 2, url: PACKAGE_URL });
      await service.getVersionStatus();
      expect(service.apk_url).toBe(PACKAGE_URL);
    });

    it('is emptied by an answer without one, and the download then fails', async () => {
      // An answer with data but no url empties the address instead of keeping the old one, so
      // updateApk rejects before the transfer is touched.
      answer({ id: 1 });
      await service.getVersionStatus();
      expect(service.apk_url).toBe('');
      await expect(service.updateApk()).rejects.toThrow();
      expect(transfer.calls).toEqual([]);
    });

    it('is kept when the answer has no data', async () => {
      // Without data there is nothing to take an address from, so the setting stays.
      answer(null);
      await service.getVersionStatus();
      expect(service.apk_url).toBe(environment.apkUrl);
    });
  });

  describe('updateApk', () => {
    beforeEach(() => {
      // Setting the address directly lets these tests run updateApk without a version check first.
      service.apk_url = PACKAGE_URL;
      transfer.serve(PACKAGE_URL, 'PK-signed');
    });

    it('downloads to the external directory, checks the package, then opens it', async () => {
      // The older package at the same path proves that the download overwrites it; otherwise the
      // content would not be the new one.
      files.seed(APK, 'an older package');
      await service.updateApk();
      expect(transfer.argsOf('download')).toEqual([[PACKAGE_URL, APK]]);
      expect(files.content(APK)).toBe('PK-signed');
      expect(verifier.argsOf('verify')).toEqual([[APK]]);
      expect(opener.argsOf('open')).toEqual([[APK, PACKAGE_ARCHIVE_TYPE]]);
    });

    it.each([
      ['http', 'http://downloads.example/staff-2.apk'],
      ['a file address', 'file:///sdcard/evil.apk'],
      ['a relative address', 'staff-2.apk'],
    ])('refuses an address over %s without downloading', async (_, url) => {
      service.apk_url = url;
      // The address is served as well, so the refusal must come from the check for https and not
      // from a missing download.
      transfer.serve(url, 'PK');
      await expect(service.updateApk()).rejects.toThrow(/https/);
      expect(transfer.calls).toEqual([]);
      expect(opener.calls).toEqual([]);
    });

    it('deletes a package that fails the check and never opens it', async () => {
      verifier.fail('verify', new Error('signed by someone else'));
      await expect(service.updateApk()).rejects.toThrow('signed by someone else');
      // The failed package must not stay on disk, and the verifier's own error reaches the caller.
      expect(files.content(APK)).toBeUndefined();
      expect(opener.calls).toEqual([]);
    });

    it('fails when the download fails, with nothing checked or opened', async () => {
      // Nothing is served at this address, so the fake transfer fails with 404, and the later
      // steps must not run on whatever is at the path.
      service.apk_url = 'https://downloads.example/missing.apk';
      await expect(service.updateApk()).rejects.toMatchObject({ httpStatus: 404 });
      expect(verifier.calls).toEqual([]);
      expect(opener.calls).toEqual([]);
    });

    it('fails when the installer cannot be opened', async () => {
      // Download and check succeed here, so the rejection comes from the last step alone and must
      // not be swallowed.
      opener.fail('open');
      await expect(service.updateApk()).rejects.toThrow('open failed');
    });
  });
});
