/*
 * Keeps the camera layer and the document's see-through state in step: showing and hiding go
 * through setVisible(), which changes both, while stop() closes the camera and clears the state.
 * The box is set in start() and stays on the video element until stop() drops it.
 */
import {
  CameraFacing,
  CameraPreviewOptions,
  CameraPreviewService,
  seeThrough,
} from './camera-preview';
import { WebCamera } from './web-camera';

/**
 * The preview in the web build: a camera stream behind the app. The preview plugin's own web
 * form ignores position and size and cannot hide, hence this one.
 */
export class WebCameraPreview extends CameraPreviewService {
  private readonly camera: WebCamera;
  private facing: CameraFacing = 'front';

  constructor(
    private readonly doc: Document = document,
    media: () => MediaDevices | undefined = () => doc.defaultView?.navigator.mediaDevices,
  ) {
    super();
    this.camera = new WebCamera(doc, media);
  }

  async start(options: CameraPreviewOptions): Promise<void> {
    this.facing = options.camera;
    // False means that a stop() or a newer open() overtook this one. After a stop() the video is
    // gone and place() would throw.
    if (!(await this.camera.open(this.facing))) return;
    this.camera.place(options);
    this.setVisible(true);
  }

  async show(): Promise<void> {
    if (!this.camera.isOpen) throw new Error('the preview was not started');
    this.setVisible(true);
  }

  async hide(): Promise<void> {
    if (this.camera.isOpen) this.setVisible(false);
  }

  async capture(): Promise<string> {
    return this.camera.capture();
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'front' ? 'back' : 'front';
    if (!this.camera.isOpen) return;
    // Read before reopening, so a hidden preview stays hidden after the switch.
    const visible = this.camera.element?.style.display !== 'none';
    if (await this.camera.open(this.facing)) this.setVisible(visible);
  }

  async stop(): Promise<void> {
    this.camera.close();
    seeThrough(this.doc, false);
  }

  private setVisible(visible: boolean): void {
    this.camera.setVisible(visible);
    seeThrough(this.doc, visible);
  }
}
