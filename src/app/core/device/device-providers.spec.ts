/*
 * Checks the real provider list through Angular's injector: every token in DEVICE_TOKENS must
 * resolve to an instance of its own class, and outside the native shell certain tokens must
 * resolve to their browser classes. The test bed is configured anew before each test, so no
 * service instance carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { CameraPreviewService } from './camera-preview';
import { CapacitorFileAccess } from './capacitor-file-access';
import { CapacitorPlatformInfo } from './capacitor-platform-info';
import { DEVICE_PROVIDERS } from './device-providers';
import { DEVICE_TOKENS } from './testing/device-tokens';
import { FileAccessService } from './file-access';
import { FileOpenerService } from './file-opener';
import { FileTransferService } from './file-transfer';
import { PlatformInfo } from './platform-info';
import { PushService } from './push';
import { QrScannerService } from './qr-scanner';
import { WebCameraPreview } from './web-camera-preview';
import { WebFileOpener } from './web-file-opener';
import { WebFileTransfer } from './web-file-transfer';
import { WebPush } from './web-push';
import { WebQrScanner } from './web-qr-scanner';

describe('DEVICE_PROVIDERS', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: DEVICE_PROVIDERS }));

  it('binds every device token, one shared instance each', () => {
    // Equal lengths catch a provider added without its token in the list; the loop catches a token
    // without a provider, since injecting an unbound one throws.
    expect(DEVICE_PROVIDERS).toHaveLength(DEVICE_TOKENS.length);
    for (const token of DEVICE_TOKENS) {
      const service = TestBed.inject(token);
      expect(service).toBeInstanceOf(token);
      expect(TestBed.inject(token)).toBe(service);
    }
  });

  it('in the web build, picks the browser layers where the device ones have no web form', () => {
    expect(TestBed.inject(PlatformInfo)).toBeInstanceOf(CapacitorPlatformInfo);
    expect(TestBed.inject(PlatformInfo).isNative).toBe(false);
    expect(TestBed.inject(PushService)).toBeInstanceOf(WebPush);
    expect(TestBed.inject(CameraPreviewService)).toBeInstanceOf(WebCameraPreview);
    expect(TestBed.inject(FileTransferService)).toBeInstanceOf(WebFileTransfer);
    expect(TestBed.inject(FileOpenerService)).toBeInstanceOf(WebFileOpener);
    expect(TestBed.inject(QrScannerService)).toBeInstanceOf(WebQrScanner);
    // File access has a single implementation for both builds, so the Capacitor class is right
    // here too.
    expect(TestBed.inject(FileAccessService)).toBeInstanceOf(CapacitorFileAccess);
  });
});
