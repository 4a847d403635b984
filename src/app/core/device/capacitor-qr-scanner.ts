/*
 * Runs one camera scan for any number of readers and hands each decoded text to all of them.
 * Subscribing or unsubscribing only changes the set of readers and queues follow(), which compares
 * that set with the scanning flag and starts or stops the plugin. Camera changes and release() go
 * through the same queue, so plugin calls that start or stop a scan never overlap.
 */
import type {
  BarcodeFormat,
  BarcodeScannerPlugin,
  CameraPermissionState,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subscriber } from 'rxjs';
import { CameraFacing } from './camera-preview';
import { Enter, enterDirectly, Load, once, plugin } from './device-support';
import { QrScannerService, QrScannerStatus } from './qr-scanner';

const QR_CODE = 'QR_CODE' as BarcodeFormat;
const LENS: Record<CameraFacing, LensFacing> = {
  front: 'FRONT' as LensFacing,
  back: 'BACK' as LensFacing,
};

/**
 * ML Kit's live scanner. Its camera picture lies behind the web view from the start of a scan,
 * so show() has nothing to do beyond what the transparent page already does.
 */
export class CapacitorQrScanner extends QrScannerService {
  private readonly plugin: Load<BarcodeScannerPlugin>;
  /**
   * Live subscriptions; the camera is wanted exactly while this is not empty.
   */
  private readonly readers = new Set<Subscriber<string>>();
  private facing: CameraFacing = 'back';
  private handles: PluginListenerHandle[] = [];
  private scanning = false;
  /**
   * End of the chain of camera steps. It never rejects.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    load: Load<BarcodeScannerPlugin> = () =>
      import('@capacitor-mlkit/barcode-scanning').then((m) => plugin(m.BarcodeScanner)),
    private readonly enter: Enter = enterDirectly,
  ) {
    super();
    this.plugin = once(load);
  }

  async prepare(): Promise<QrScannerStatus> {
    const scanner = await this.plugin();
    let state: CameraPermissionState = (await scanner.checkPermissions()).camera;
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = (await scanner.requestPermissions()).camera;
    }
    // A question left undecided gives false for both flags, so not authorized does not imply
    // denied.
    return { authorized: state === 'granted' || state === 'limited', denied: state === 'denied' };
  }

  async useCamera(facing: CameraFacing): Promise<void> {
    if (facing === this.facing) return;
    // Set even when nothing is scanning, so that the next start picks up this lens.
    this.facing = facing;
    await this.serially(async () => {
      // Tested inside the step, because steps queued earlier may still start or stop the scan.
      if (!this.scanning) return;
      const scanner = await this.plugin();
      await scanner.stopScan();
      await scanner.startScan({ formats: [QR_CODE], lensFacing: LENS[this.facing] });
    });
  }

  scan(): Observable<string> {
    return new Observable<string>((reader) => {
      this.readers.add(reader);
      this.serially(() => this.follow()).catch((err: unknown) => reader.error(err));
      return () => {
        this.readers.delete(reader);
        this.serially(() => this.follow()).catch(() => undefined);
      };
    });
  }

  async show(): Promise<void> {
    // The scan itself shows the camera.
  }

  async release(): Promise<void> {
    const readers = [...this.readers];
    // Emptied after the copy is taken and before completing, so that the queued follow() finds no
    // reader and stops the camera.
    this.readers.clear();
    readers.forEach((reader) => reader.complete());
    // Completing a reader has already queued a stop. Waiting for one more step makes release()
    // resolve after it.
    await this.serially(() => this.follow());
  }

  /** Starting and stopping overlap otherwise: a scan ended at once would leave the camera on. */
  private serially(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // Only the stored chain swallows the failure, so later steps still run while the caller sees
    // the error through run.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Scans while anyone reads. */
  private async follow(): Promise<void> {
    const wanted = this.readers.size > 0;
    // A second reader joining a running scan ends here, and so does one of two readers leaving.
    if (wanted === this.scanning) return;
    const scanner = await this.plugin();
    if (!wanted) {
      this.scanning = false;
      const handles = this.handles;
      this.handles = [];
      await Promise.all(handles.map((h) => h.remove()));
      await scanner.stopScan();
      return;
    }
    this.handles = [
      await scanner.addListener('barcodesScanned', ({ barcodes }) =>
        this.enter(() => {
          for (const code of barcodes) this.readers.forEach((r) => r.next(code.rawValue));
        }),
      ),
      await scanner.addListener('scanError', ({ message }) =>
        this.enter(() => this.readers.forEach((r) => r.error(new Error(message)))),
      ),
    ];
    this.scanning = true;
    try {
      await scanner.startScan({ formats: [QR_CODE], lensFacing: LENS[this.facing] });
    } catch (err) {
      // Undone so that a later reader triggers a fresh start instead of being taken for one
      // joining a running scan.
      this.scanning = false;
      await Promise.all(this.handles.map((h) => h.remove()));
      this.handles = [];
      throw err;
    }
  }
}
