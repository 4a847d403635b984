/*
 * Simulates a QR scanner by keeping the subscribers of running scans in a set. Subscribing to
 * scan() adds one, read() passes a text to them, and unsubscribing or release() removes them.
 */
import { Observable, Subscriber } from 'rxjs';
import { CameraFacing } from '../camera-preview';
import { QrScannerService, QrScannerStatus } from '../qr-scanner';
import { RecordingFake } from './recording-fake';

/** A scanner whose codes a test reads in with read(text). */
export class FakeQrScanner extends RecordingFake<QrScannerService> implements QrScannerService {
  status: QrScannerStatus = { authorized: true, denied: false };
  facing: CameraFacing = 'back';
  shown = false;
  private readonly readers = new Set<Subscriber<string>>();

  /** How many scans are running. */
  get scanning(): number {
    return this.readers.size;
  }

  /** A code comes before the camera; false when no scan runs. */
  read(text: string): boolean {
    // Iterates over a copy, because a reader may unsubscribe or start another scan while handling
    // the text.
    [...this.readers].forEach((reader) => reader.next(text));
    return this.readers.size > 0;
  }

  prepare(): Promise<QrScannerStatus> {
    // Returns a copy, so changing the result does not alter the fake's status.
    return this.record('prepare', [], () => ({ ...this.status }));
  }

  useCamera(facing: CameraFacing): Promise<void> {
    return this.record('useCamera', [facing], () => {
      this.facing = facing;
    });
  }

  scan(): Observable<string> {
    // The call is recorded when scan() is invoked, but a reader joins only on subscription.
    return this.recordNow(
      'scan',
      [],
      () =>
        new Observable<string>((reader) => {
          this.readers.add(reader);
          return () => this.readers.delete(reader);
        }),
    );
  }

  show(): Promise<void> {
    return this.record('show', [], () => {
      this.shown = true;
    });
  }

  release(): Promise<void> {
    return this.record('release', [], () => {
      const readers = [...this.readers];
      // Cleared before completing, so scanning is already 0 in the complete handlers and a scan
      // started there stays registered.
      this.readers.clear();
      readers.forEach((reader) => reader.complete());
      this.shown = false;
    });
  }
}
