/*
 * Binds each abstract device service to the class that carries it out. The factories run in
 * Angular's injection context, so they can inject other tokens of the same list, PlatformInfo
 * above all. Where a browser substitute exists, the factory asks onDevice() and picks the
 * Capacitor or the Web class; the other services use one class in both builds. The choice is made
 * when the service is created and holds for the life of that injector. Services that deliver
 * events also receive the callback from zoneEnter().
 */
import { inject, NgZone, Provider } from '@angular/core';
import { AppConstants } from '../app-constants';
import { AndroidPermissionsService } from './android-permissions';
import { AppStoreService } from './app-store';
import { CameraService } from './camera';
import { CameraPreviewService } from './camera-preview';
import { CapacitorAndroidPermissions } from './capacitor-android-permissions';
import { CapacitorAppStore } from './capacitor-app-store';
import { CapacitorCamera } from './capacitor-camera';
import { CapacitorCameraPreview } from './capacitor-camera-preview';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorExternalBrowser } from './capacitor-external-browser';
import { CapacitorFileAccess } from './capacitor-file-access';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { CapacitorImagePicker } from './capacitor-image-picker';
import { CapacitorPlatformInfo } from './capacitor-platform-info';
import { CapacitorPush } from './capacitor-push';
import { CapacitorQrScanner } from './capacitor-qr-scanner';
import { CapacitorScreenOrientation } from './capacitor-screen-orientation';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { ClipboardService } from './clipboard';
import { Enter } from './device-support';
import { ExternalBrowserService } from './external-browser';
import { FileAccessService } from './file-access';
import { FileOpenerService } from './file-opener';
import { FileTransferService } from './file-transfer';
import { ImagePickerService } from './image-picker';
import { PackageVerifier } from './package-verifier';
import { PlatformInfo } from './platform-info';
import { PushService } from './push';
import { QrScannerService } from './qr-scanner';
import { ScreenOrientationService } from './screen-orientation';
import { SplashScreenService } from './splash-screen';
import { StatusBarService } from './status-bar';
import { WebCameraPreview } from './web-camera-preview';
import { WebFileOpener } from './web-file-opener';
import { WebPdfViewer } from './web-pdf-viewer';
import { WebFileTransfer } from './web-file-transfer';
import { WebPackageVerifier } from './web-package-verifier';
import { WebPush } from './web-push';
import { WebQrScanner } from './web-qr-scanner';

/** Device events come from outside Angular's zone; their handlers change screen state. */
function zoneEnter(): Enter {
  // inject() works only while a factory is running, so the zone is fetched now and kept in the
  // closure. Fetching it inside the returned function would throw when an event arrives later.
  const zone = inject(NgZone);
  return (fn) => zone.run(fn);
}

function onDevice(): boolean {
  // Call this only from a factory, because it injects; it also creates PlatformInfo if nothing has
  // asked for it yet.
  return inject(PlatformInfo).isNative;
}

/** The device services, each created at its first request. */
export const DEVICE_PROVIDERS: Provider[] = [
  { provide: PlatformInfo, useFactory: () => new CapacitorPlatformInfo({ enter: zoneEnter() }) },
  { provide: StatusBarService, useFactory: () => new CapacitorStatusBar(inject(PlatformInfo)) },
  {
    provide: SplashScreenService,
    // The plugin loader is left at its default, so creating the service imports no plugin code;
    // that waits for the first hide() on a device.
    useFactory: () => new CapacitorSplashScreen(inject(PlatformInfo)),
  },
  {
    provide: PushService,
    // The zone callback is the third argument of the device class but the second of the web class;
    // undefined holds the place between.
    useFactory: () =>
      onDevice()
        ? new CapacitorPush(inject(PlatformInfo), undefined, zoneEnter())
        : new WebPush(inject(PlatformInfo), zoneEnter()),
  },
  {
    provide: CameraPreviewService,
    useFactory: () => (onDevice() ? new CapacitorCameraPreview() : new WebCameraPreview()),
  },
  { provide: CameraService, useFactory: () => new CapacitorCamera() },
  { provide: ImagePickerService, useFactory: () => new CapacitorImagePicker() },
  { provide: FileAccessService, useFactory: () => new CapacitorFileAccess(inject(PlatformInfo)) },
  {
    provide: FileTransferService,
    // The web class gets the same FileAccessService instance that the web file opener below
    // receives, so both work through one file layer.
    useFactory: () =>
      onDevice() ? new CapacitorFileTransfer() : new WebFileTransfer(inject(FileAccessService)),
  },
  {
    provide: FileOpenerService,
    // The label is passed as a function, so its text is looked up when the viewer calls it and not
    // fixed when this factory runs.
    useFactory: () =>
      onDevice()
        ? new CapacitorFileOpener()
        : new WebFileOpener(
            inject(FileAccessService),
            window,
            new WebPdfViewer(() => AppConstants.text('Close', '关闭')),
          ),
  },
  {
    provide: AndroidPermissionsService,
    useFactory: () => new CapacitorAndroidPermissions(inject(PlatformInfo)),
  },
  {
    provide: ScreenOrientationService,
    useFactory: () => new CapacitorScreenOrientation(undefined, zoneEnter()),
  },
  {
    provide: AppStoreService,
    // ExternalBrowserService is bound further down, which is fine: factories run on request, so
    // the order of the list doesn't matter. Two factories that inject each other would fail as a
    // circular dependency, though.
    useFactory: () => new CapacitorAppStore(inject(PlatformInfo), inject(ExternalBrowserService)),
  },
  { provide: ClipboardService, useFactory: () => new CapacitorClipboard(inject(PlatformInfo)) },
  {
    provide: QrScannerService,
    // The arguments go by position: the zone callback comes second for the device scanner and
    // fourth for the web one.
    useFactory: () =>
      onDevice()
        ? new CapacitorQrScanner(undefined, zoneEnter())
        : new WebQrScanner(undefined, undefined, undefined, zoneEnter()),
  },
  {
    provide: ExternalBrowserService,
    useFactory: () => new CapacitorExternalBrowser(inject(PlatformInfo)),
  },
  // Devices too until the Android project carries the native signature check.
  { provide: PackageVerifier, useFactory: () => new WebPackageVerifier() },
];
