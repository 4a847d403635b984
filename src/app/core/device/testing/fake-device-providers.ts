/*
 * Supplies the Angular providers that put recording fakes in place of the device services. Each
 * fake is created by a factory under its own class, and the service token is an alias for it, so
 * calls that application code makes through the token appear on the object a test holds. The
 * transfer fake is the one with a custom factory: it injects the file fake, so a download lands in
 * the tree that file access reads, whereas a plain new would give it a separate tree. Instances
 * are created on first injection and belong to the injector, so a reset TestBed starts with fresh
 * calls and scripts.
 */
import { inject, Provider } from '@angular/core';
import { AndroidPermissionsService } from '../android-permissions';
import { AppStoreService } from '../app-store';
import { CameraService } from '../camera';
import { CameraPreviewService } from '../camera-preview';
import { ClipboardService } from '../clipboard';
import { ExternalBrowserService } from '../external-browser';
import { FileAccessService } from '../file-access';
import { FileOpenerService } from '../file-opener';
import { FileTransferService } from '../file-transfer';
import { ImagePickerService } from '../image-picker';
import { PackageVerifier } from '../package-verifier';
import { PlatformInfo } from '../platform-info';
import { PushService } from '../push';
import { QrScannerService } from '../qr-scanner';
import { ScreenOrientationService } from '../screen-orientation';
import { SplashScreenService } from '../splash-screen';
import { StatusBarService } from '../status-bar';
import { FakeAndroidPermissions } from './fake-android-permissions';
import { FakeAppStore } from './fake-app-store';
import { FakeCamera } from './fake-camera';
import { FakeCameraPreview } from './fake-camera-preview';
import { FakeClipboard } from './fake-clipboard';
import { FakeExternalBrowser } from './fake-external-browser';
import { FakeFileAccess } from './fake-file-access';
import { FakeFileOpener } from './fake-file-opener';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakeImagePicker } from './fake-image-picker';
import { FakePackageVerifier } from './fake-package-verifier';
import { FakePlatformInfo } from './fake-platform-info';
import { FakePush } from './fake-push';
import { FakeQrScanner } from './fake-qr-scanner';
import { FakeScreenOrientation } from './fake-screen-orientation';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeStatusBar } from './fake-status-bar';

/** Binds the fake under its own class and under the token, as one instance. */
function fake<T>(
  token: abstract new (...args: never[]) => T,
  fakeClass: new () => T,
  create: () => T = () => new fakeClass(),
): Provider[] {
  // useExisting makes the token look up the fake class, whose factory runs once per injector. With
  // useClass under the token there would be two objects, and a script set on one would not affect
  // the other. Angular runs the factory in an injection context, which is what lets create call
  // inject().
  return [
    { provide: fakeClass, useFactory: create },
    { provide: token, useExisting: fakeClass },
  ];
}

/**
 * Every device service as its recording fake. Inject either the token or the fake class:
 * TestBed.inject(StatusBarService) as FakeStatusBar is the same object as
 * TestBed.inject(FakeStatusBar).
 */
export const FAKE_DEVICE_PROVIDERS: Provider[] = [
  ...fake(PlatformInfo, FakePlatformInfo),
  ...fake(StatusBarService, FakeStatusBar),
  ...fake(SplashScreenService, FakeSplashScreen),
  ...fake(PushService, FakePush),
  ...fake(CameraPreviewService, FakeCameraPreview),
  ...fake(CameraService, FakeCamera),
  ...fake(ImagePickerService, FakeImagePicker),
  ...fake(FileAccessService, FakeFileAccess),
  ...fake(
    FileTransferService,
    FakeFileTransfer,
    () => new FakeFileTransfer(inject(FakeFileAccess)),
  ),
  ...fake(FileOpenerService, FakeFileOpener),
  ...fake(AndroidPermissionsService, FakeAndroidPermissions),
  ...fake(ScreenOrientationService, FakeScreenOrientation),
  ...fake(AppStoreService, FakeAppStore),
  ...fake(ClipboardService, FakeClipboard),
  ...fake(QrScannerService, FakeQrScanner),
  ...fake(ExternalBrowserService, FakeExternalBrowser),
  ...fake(PackageVerifier, FakePackageVerifier),
];
