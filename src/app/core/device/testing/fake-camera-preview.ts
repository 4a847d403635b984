/*
 * Imitates a camera preview in memory: each method hands record() its name, its arguments and the
 * state change to make. start() has to come before show() and capture(), which otherwise throw,
 * and after stop() it is needed again. hide() keeps the preview started, so show() can follow it.
 */
import { CameraFacing, CameraPreviewOptions, CameraPreviewService } from '../camera-preview';
import { RecordingFake } from './recording-fake';

/** A preview with its state in the open: started, visible, which camera. */
export class FakeCameraPreview
  extends RecordingFake<CameraPreviewService>
  implements CameraPreviewService
{
  picture = 'CAPTUREDJPEG';
  started?: CameraPreviewOptions;
  visible = false;
  camera?: CameraFacing;

  start(options: CameraPreviewOptions): Promise<void> {
    return this.record('start', [options], () => {
      // A copy, so later changes to the caller's object don't alter the recorded start options.
      this.started = { ...options };
      this.camera = options.camera;
      this.visible = true;
    });
  }

  show(): Promise<void> {
    return this.record('show', [], () => {
      if (!this.started) throw new Error('the preview was not started');
      this.visible = true;
    });
  }

  hide(): Promise<void> {
    return this.record('hide', [], () => {
      this.visible = false;
    });
  }

  capture(): Promise<string> {
    return this.record('capture', [], () => {
      if (!this.started) throw new Error('the preview is not running');
      return this.picture;
    });
  }

  switchCamera(): Promise<void> {
    return this.record('switchCamera', [], () => {
      // Flips between 'front' and 'back'; while no camera is set, it stays undefined.
      if (this.camera) this.camera = this.camera === 'front' ? 'back' : 'front';
    });
  }

  stop(): Promise<void> {
    return this.record('stop', [], () => {
      this.started = undefined;
      this.visible = false;
    });
  }
}
