/*
 * Checks the recording fakes from two sides. The first suite goes through Angular's TestBed and
 * shows that token and fake class lead to one shared object, and that the transfer fake writes
 * into the same file tree the file fake reads. The second suite builds fakes directly with new and
 * covers the recording and scripting they inherit, followed by the behaviour of the stateful ones:
 * orientation, scanner, push, permissions and files. Those tests depend on order, because each
 * call changes what the fake answers next.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { FileAccessService } from '../file-access';
import { FileTransferService } from '../file-transfer';
import { StatusBarService } from '../status-bar';
import { FakeAndroidPermissions } from './fake-android-permissions';
import { FakeCameraPreview } from './fake-camera-preview';
import { DEVICE_TOKENS } from './device-tokens';
import { FAKE_DEVICE_PROVIDERS } from './fake-device-providers';
import { FakeFileAccess } from './fake-file-access';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakePlatformInfo } from './fake-platform-info';
import { FakePush } from './fake-push';
import { FakeQrScanner } from './fake-qr-scanner';
import { FakeScreenOrientation } from './fake-screen-orientation';
import { FakeStatusBar } from './fake-status-bar';
import { RecordingFake } from './recording-fake';
import { unhandledRejectionsDuring } from './unhandled-rejections';

describe('FAKE_DEVICE_PROVIDERS', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: FAKE_DEVICE_PROVIDERS }));

  it('binds a fake to every token, the same object under the token and its own class', () => {
    for (const token of DEVICE_TOKENS) {
      const service = TestBed.inject(token);
      expect(service).toBeInstanceOf(RecordingFake);
      // The fake's class is read from the instance, so the loop needs no table pairing tokens with
      // fakes. toBe compares identity: two separate instances of the same class would fail here.
      expect(TestBed.inject(service.constructor as new () => object)).toBe(service);
    }
    expect(TestBed.inject(StatusBarService) as FakeStatusBar).toBe(TestBed.inject(FakeStatusBar));
  });

  it('lets the transfer fake download into the file fake', async () => {
    const transfer = TestBed.inject(FileTransferService) as FakeFileTransfer;
    const files = TestBed.inject(FileAccessService) as FakeFileAccess;
    transfer.serve('https://cdn.example/g.pdf', '%PDF');
    // The lesson_guide directory is not created beforehand; the download passes the recursive
    // option to writeFile, which adds it.
    const target = `${FakeFileAccess.DATA}lesson_guide/g.pdf`;
    await expect(transfer.download('https://cdn.example/g.pdf', target)).resolves.toMatchObject({
      nativeURL: target,
    });
    // The content is read through the injected file fake, so this fails if the transfer fake was
    // built with a file tree of its own.
    expect(files.content(target)).toBe('%PDF');
    await expect(transfer.download('https://cdn.example/other.pdf', target)).rejects.toMatchObject({
      httpStatus: 404,
    });
  });
});

describe('recording fakes', () => {
  it('record every call in order, with its arguments', async () => {
    const bar = new FakeStatusBar();
    await bar.styleDefault();
    await bar.setBackgroundColor('#ffffff');
    expect(bar.calls).toEqual([
      { method: 'styleDefault', args: [] },
      { method: 'setBackgroundColor', args: ['#ffffff'] },
    ]);
    expect(bar.argsOf('setBackgroundColor')).toEqual([['#ffffff']]);
  });

  it('answer as scripted, fail as scripted, and go back to their own behaviour', async () => {
    const platform = new FakePlatformInfo();
    platform.answer('is', (name) => name === 'ios');
    expect([platform.is('ios'), platform.is('android')]).toEqual([true, false]);
    // The script had answered false for 'android'. Without it the fake compares the name with its
    // kind, which is 'android' by default, so the same question now gives true.
    platform.unscript('is');
    expect(platform.is('android')).toBe(true);

    const preview = new FakeCameraPreview();
    await preview.start({ x: 0, y: 24, width: 390, height: 820, camera: 'front' });
    preview.fail('capture', new Error('camera busy'));
    await expect(preview.capture()).rejects.toThrow('camera busy');
    // A method holds one script at a time, so this answer replaces the failure set above.
    preview.answer('capture', async () => 'SCRIPTED');
    await expect(preview.capture()).resolves.toBe('SCRIPTED');
    // Both captures are listed, including the rejected one, because a call is recorded before its
    // script runs.
    expect(preview.methods()).toEqual(['start', 'capture', 'capture']);
  });

  it('a scripted failure of an ordinary method is a rejection, not a throw', () => {
    const bar = new FakeStatusBar().fail('styleDefault');
    let result: Promise<void> | undefined;
    // The call goes through the async record method, which turns the script's throw into a
    // rejected promise. The promise is kept so that its rejection can be checked after the
    // synchronous part has passed.
    expect(() => (result = bar.styleDefault())).not.toThrow();
    return expect(result).rejects.toThrow('styleDefault failed');
  });

  it('the orientation fake refuses quietly, as the real one does', async () => {
    const orientation = new FakeScreenOrientation().fail('lockLandscape');
    const unhandled = await unhandledRejectionsDuring(() => {
      // The promise is dropped on purpose: with no handler attached, an ordinary rejection would
      // be collected by the helper, which keeps watching for 20 ms after the callback.
      void orientation.lockLandscape();
    });
    expect(unhandled).toEqual([]);
    // Only lockLandscape is scripted to fail, so this call still runs the fake's own locking.
    await orientation.lockPortrait();
    expect(orientation.locked).toBe('portrait');
  });

  it('the QR fake hands read texts to running scans only', async () => {
    const scanner = new FakeQrScanner();
    expect(scanner.read('early')).toBe(false);
    // firstValueFrom subscribes at once, which registers the reader before the next read. toArray
    // emits only on completion, so the promise stays pending until release completes the scan. The
    // text 'early' is not kept for later scans.
    const texts = firstValueFrom(scanner.scan().pipe(toArray()));
    expect(scanner.read('{"ct":"a"}')).toBe(true);
    await scanner.release();
    await expect(texts).resolves.toEqual(['{"ct":"a"}']);
    expect(scanner.scanning).toBe(0);
  });

  it('the push fake follows its permission and emits what a test sends', async () => {
    const push = new FakePush();
    push.permission = 'prompt';
    // Asking turns 'prompt' into 'denied', and ensurePermission then rejects because the result is
    // not 'granted'.
    push.answerOnAsk = 'denied';
    await expect(push.ensurePermission()).rejects.toThrow();
    const seen: unknown[] = [];
    push.notifications.subscribe((n) => seen.push(n));
    push.emitNotification({ message_id: '3' }, { tapped: true });
    expect(seen).toEqual([
      {
        title: undefined,
        message: undefined,
        additionalData: { message_id: '3', foreground: false, tapped: true },
      },
    ]);
  });

  it('the permissions fake grants on request unless the user refuses', async () => {
    const permissions = new FakeAndroidPermissions();
    // Starting with nothing granted makes the final camera check depend on the request made before
    // it.
    permissions.granted.clear();
    permissions.refused.add('install-packages');
    await expect(permissions.request('camera')).resolves.toBe(true);
    await expect(permissions.request('install-packages')).resolves.toBe(false);
    await expect(permissions.check('camera')).resolves.toBe(true);
  });

  it('the file fake keeps the real rules', async () => {
    const files = new FakeFileAccess();
    const data = FakeFileAccess.DATA;
    await files.createDir(data, 'message');
    await files.createDir(`${data}message/`, '4');
    await files.writeFile(`${data}message/4/`, 'a.txt', 'x');
    // The path exists but is a directory, so checkFile must reject it.
    await expect(files.checkFile(data, 'message/4')).rejects.toThrow();
    // Nothing created portfolio, and without the recursive option a missing parent is an error.
    await expect(files.writeFile(data, 'portfolio/a.txt', 'x')).rejects.toThrow();
    await expect(files.readAsText(data, '../a.txt')).rejects.toThrow();
    // The directory has no root in front, and relative addresses are refused.
    await expect(files.removeFile('message/4/', 'a.txt')).rejects.toThrow();
    // The failed calls above left no entries, and the order is that of creation.
    expect(files.paths()).toEqual([
      `${data}message/`,
      `${data}message/4/`,
      `${data}message/4/a.txt`,
    ]);
  });
});
