import { Observable, Subscriber } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CameraFacing } from './camera-preview';
import { Enter, enterDirectly } from './device-support';
import { QrScannerService, QrScannerStatus } from './qr-scanner';
import { exposeTestHook } from './test-hooks';
import { WebCamera } from './web-camera';

/** The part of the browser's Shape Detection API used here. */
export interface QrDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

export type QrDetectorFactory = () => QrDetector | undefined;

// A few reads a second: enough for a code held to the camera, light on a phone's battery.
const DETECT_EVERY_MS = 250;

/** The browser's BarcodeDetector for QR codes, where the browser has one. */
export function browserQrDetector(win: Window = window): QrDetector | undefined {
  const Detector = (
    win as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => QrDetector }
  ).BarcodeDetector;
  return Detector ? new Detector({ formats: ['qr_code'] }) : undefined;
}

/**
 * QR scanning in the web build: the camera behind the page and the browser's BarcodeDetector
 * on its frames. Test-hook builds read no camera at all: window.__marigrove.qr.scan(text)
 * hands a text to the running scan, so browser tests need neither camera nor permission.
 */
export class WebQrScanner extends QrScannerService {
  private readonly camera: WebCamera;
  private readonly readers = new Set<Subscriber<string>>();
  private facing: CameraFacing = 'back';
  private timer?: ReturnType<typeof setTimeout>;
  private detector?: QrDetector;
  private round = 0;
  /** show() may come before the camera has opened. */
  private visible = false;

  constructor(
    doc: Document = document,
    media: () => MediaDevices | undefined = () => doc.defaultView?.navigator.mediaDevices,
    private readonly createDetector: QrDetectorFactory = () => browserQrDetector(),
    private readonly enter: Enter = enterDirectly,
    private readonly fromTests = environment.testHooks,
  ) {
    super();
    this.camera = new WebCamera(doc, media);
    exposeTestHook('qr', this.hooks(), fromTests);
  }

  async prepare(): Promise<QrScannerStatus> {
    if (this.fromTests) return { authorized: true, denied: false };
    try {
      await this.openCamera();
      return { authorized: true, denied: false };
    } catch (err) {
      const name = (err as { name?: string } | undefined)?.name;
      const denied = name === 'NotAllowedError' || name === 'SecurityError';
      return { authorized: false, denied };
    }
  }

  async useCamera(facing: CameraFacing): Promise<void> {
    if (facing === this.facing) return;
    this.facing = facing;
    if (this.fromTests || !this.camera.isOpen) return;
    await this.openCamera();
  }

  scan(): Observable<string> {
    return new Observable<string>((reader) => {
      this.readers.add(reader);
      if (!this.fromTests) {
        this.startReading().catch((err: unknown) => {
          this.readers.delete(reader);
          reader.error(err);
        });
      }
      return () => {
        this.readers.delete(reader);
        if (!this.readers.size) this.stopReading();
      };
    });
  }

  async show(): Promise<void> {
    this.visible = true;
    if (this.camera.isOpen) this.camera.setVisible(true);
  }

  async release(): Promise<void> {
    const readers = [...this.readers];
    this.readers.clear();
    readers.forEach((reader) => reader.complete());
    this.stopReading();
    this.visible = false;
    this.camera.close();
  }

  /** The controls that browser tests get. */
  hooks() {
    return {
      /** Hands the text to the running scan; false when none runs. */
      scan: (text: string): boolean =>
        this.enter(() => {
          if (!this.readers.size) return false;
          [...this.readers].forEach((reader) => reader.next(text));
          return true;
        }),
      /** Whether a scan is waiting for a code. */
      scanning: (): boolean => this.readers.size > 0,
    };
  }

  private async startReading(): Promise<void> {
    this.detector ??= this.createDetector();
    if (!this.detector) {
      throw new Error('this browser cannot read QR codes: it has no BarcodeDetector');
    }
    if (!this.camera.isOpen) await this.openCamera();
    if (this.timer === undefined && this.readers.size) this.readNext(this.round);
  }

  private async openCamera(): Promise<void> {
    if (!(await this.camera.open(this.facing))) return;
    this.camera.fill();
    this.camera.setVisible(this.visible);
  }

  /** One read after another; a stop starts a new round, which ends the old one. */
  private readNext(round: number): void {
    this.timer = setTimeout(async () => {
      const video = this.camera.element;
      if (video && video.readyState >= 2 && this.detector) {
        try {
          const codes = await this.detector.detect(video);
          if (round !== this.round) return;
          for (const code of codes) [...this.readers].forEach((r) => r.next(code.rawValue));
        } catch {
          // A frame that can't be read is skipped; the next one may do.
        }
      }
      if (round === this.round && this.readers.size) this.readNext(round);
    }, DETECT_EVERY_MS);
  }

  private stopReading(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.round++;
  }
}
