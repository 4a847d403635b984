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

/** Every device token, for tests that go through them all. */
export const DEVICE_TOKENS: (abstract new (...args: never[]) => object)[] = [
  PlatformInfo,
  StatusBarService,
  SplashScreenService,
  PushService,
  CameraPreviewService,
  CameraService,
  ImagePickerService,
  FileTransferService,
  FileAccessService,
  FileOpenerService,
  AndroidPermissionsService,
  ScreenOrientationService,
  AppStoreService,
  ClipboardService,
  QrScannerService,
  ExternalBrowserService,
  PackageVerifier,
];
