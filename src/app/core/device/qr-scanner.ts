import { Observable } from 'rxjs';
import { CameraFacing } from './camera-preview';

export interface QrScannerStatus {
  authorized: boolean;
  denied: boolean;
}

/** Scanning QR codes with the front or back camera. */
export abstract class QrScannerService {
  /** Asks for the camera when needed. */
  abstract prepare(): Promise<QrScannerStatus>;
  /** The camera for this and later scans; a running scan switches over. */
  abstract useCamera(facing: CameraFacing): Promise<void>;
  /**
   * Scans from subscription on and emits each text read until unsubscribed; fails when this
   * device cannot scan. A release completes it.
   */
  abstract scan(): Observable<string>;
  /** Makes the camera picture visible behind the transparent screen. */
  abstract show(): Promise<void>;
  /** Stops scanning and the camera. A later scan() starts them again. */
  abstract release(): Promise<void>;
}
