import { Observable, Subscriber } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CameraFacing } from './camera-preview';
import { Enter, enterDirectly } from './device-support';
import { QrScannerService, QrScannerStatus } from './qr-scanner';
import { WebCamera } from './web-camera';

/** Reads the QR codes in one camera frame; the browser's BarcodeDetector has this shape. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** Finds a detector for this browser; none when it cannot read QR codes at all. */
export type QrDetectorFactory = () => Promise<QrDetector | undefined>;

// About ten frames a second: quick enough for a code held to the camera, light on a battery.
const DETECT_EVERY_MS = 100;
/** Frames are scaled down to this longer side before the script decoder reads them. */
const MAX_FRAME_SIDE = 640;

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?(): Promise<string[]>;
}

/** The browser's BarcodeDetector for QR codes, where the browser has one that reads them. */
export async function browserQrDetector(win: Window = window): Promise<QrDetector | undefined> {
  const Detector = (win as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats?.();
    if (formats && !formats.includes('qr_code')) return undefined;
    return new Detector({ formats: ['qr_code'] });
  } catch {
    return undefined;
  }
}

/**
 * jsQR on camera frames drawn to a canvas, for browsers without a barcode detector (Chromium
 * on Linux, Firefox, Safari). The decoder is loaded with the first scan, not with the app.
 */
export async function frameQrDetector(doc: Document = document): Promise<QrDetector> {
  const { default: jsQR } = await import('jsqr');
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas to read camera frames on');
  return {
    async detect(video) {
      const { videoWidth: width, videoHeight: height } = video;
      if (!width || !height) return [];
      const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      return code ? [{ rawValue: code.data }] : [];
    },
  };
}

/** The browser's detector where it has one, else the script decoder. */
export async function defaultQrDetector(doc: Document = document): Promise<QrDetector> {
  const win = doc.defaultView ?? window;
  return (await browserQrDetector(win)) ?? frameQrDetector(doc);
}

/**
 * QR scanning in the web build: the camera (getUserMedia) behind the page, its frames read
 * about ten times a second. The test build reads the camera too, and besides takes texts from
 * scan(text) of hooks(); there a missing camera still lets a scan run on the hook.
 */
export class WebQrScanner extends QrScannerService {
  private readonly camera: WebCamera;
  private readonly readers = new Set<Subscriber<string>>();
  private facing: CameraFacing = 'back';
  private timer?: ReturnType<typeof setTimeout>;
  private detector?: Promise<QrDetector | undefined>;
  private round = 0;
  /** show() may come before the camera has opened. */
  private visible = false;

  constructor(
    doc: Document = document,
    media: () => MediaDevices | undefined = () => doc.defaultView?.navigator.mediaDevices,
    private readonly createDetector: QrDetectorFactory = () => defaultQrDetector(doc),
    private readonly enter: Enter = enterDirectly,
    private readonly fromTests = environment.testHooks,
  ) {
    super();
    this.camera = new WebCamera(doc, media);
  }

  async prepare(): Promise<QrScannerStatus> {
    try {
      await this.openCamera();
      return { authorized: true, denied: false };
    } catch (err) {
      if (this.fromTests) return { authorized: true, denied: false };
      const name = (err as { name?: string } | undefined)?.name;
      const denied = name === 'NotAllowedError' || name === 'SecurityError';
      return { authorized: false, denied };
    }
  }

  async useCamera(facing: CameraFacing): Promise<void> {
    if (facing === this.facing) return;
    this.facing = facing;
    if (!this.camera.isOpen) return;
    await this.openCamera();
  }

  scan(): Observable<string> {
    return new Observable<string>((reader) => {
      this.readers.add(reader);
      this.startReading().catch((err: unknown) => {
        // Test builds go on with the hook alone.
        if (this.fromTests) return;
        this.readers.delete(reader);
        reader.error(err);
      });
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
    this.detector ??= this.createDetector().catch((err: unknown) => {
      this.detector = undefined; // a failed load may work next time
      throw err;
    });
    const detector = await this.detector;
    if (!detector) throw new Error('this browser cannot read QR codes');
    if (!this.readers.size) return;
    if (!this.camera.isOpen) await this.openCamera();
    if (this.timer === undefined && this.readers.size) this.readNext(this.round, detector);
  }

  private async openCamera(): Promise<void> {
    if (!(await this.camera.open(this.facing))) return;
    this.camera.fill();
    this.camera.setVisible(this.visible);
  }

  /** One read after another; a stop starts a new round, which ends the old one. */
  private readNext(round: number, detector: QrDetector): void {
    this.timer = setTimeout(async () => {
      const video = this.camera.element;
      if (video && video.readyState >= 2) {
        try {
          const codes = await detector.detect(video);
          if (round !== this.round) return;
          for (const code of codes) {
            this.enter(() => [...this.readers].forEach((r) => r.next(code.rawValue)));
          }
        } catch {
          // A frame that can't be read is skipped; the next one may do.
        }
      }
      if (round === this.round && this.readers.size) this.readNext(round, detector);
    }, DETECT_EVERY_MS);
  }

  private stopReading(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.round++;
  }
}
