import { CameraFacing } from './camera-preview';

/**
 * A camera stream in a <video> placed behind the app: below the body in stacking order, so it
 * shows wherever the page above it is transparent.
 */
export class WebCamera {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  /** Counts opens and closes, so a stream that arrives after a later one is dropped. */
  private generation = 0;

  constructor(
    private readonly doc: Document,
    private readonly media: () => MediaDevices | undefined,
  ) {}

  get isOpen(): boolean {
    return !!this.stream;
  }

  get element(): HTMLVideoElement | undefined {
    return this.video;
  }

  /**
   * Opens the camera, replacing a stream already open; the picture stays hidden until shown.
   * Completes with false when a close or another open came first.
   */
  async open(facing: CameraFacing): Promise<boolean> {
    const media = this.media();
    if (!media?.getUserMedia) throw new Error('this browser has no camera access');
    const generation = ++this.generation;
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: facing === 'front' ? 'user' : 'environment' },
    });
    if (generation !== this.generation) {
      stream.getTracks().forEach((track) => track.stop());
      return false;
    }
    this.stopTracks();
    this.stream = stream;
    const video = (this.video ??= this.createVideo());
    video.srcObject = stream;
    // A mirror image is what people expect of the front camera; pictures stay unmirrored.
    video.style.transform = facing === 'front' ? 'scaleX(-1)' : '';
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline video is allowed; a refusal here only delays the picture.
    }
    return true;
  }

  place(box: { x: number; y: number; width: number; height: number }): void {
    const style = this.requireVideo().style;
    style.left = `${box.x}px`;
    style.top = `${box.y}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
  }

  fill(): void {
    Object.assign(this.requireVideo().style, {
      left: '0',
      top: '0',
      width: '100vw',
      height: '100vh',
    });
  }

  setVisible(visible: boolean): void {
    const video = this.requireVideo();
    video.style.display = visible ? 'block' : 'none';
    if (visible && !video.isConnected) this.doc.body.appendChild(video);
  }

  /** The current picture as bare base64 JPEG, at the camera's own size. */
  capture(): string {
    const video = this.requireVideo();
    if (!this.stream || !video.videoWidth || !video.videoHeight) {
      throw new Error('the camera has no picture yet');
    }
    const canvas = this.doc.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const address = canvas.toDataURL('image/jpeg');
    return address.slice(address.indexOf(',') + 1);
  }

  close(): void {
    this.generation++;
    this.stopTracks();
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
      this.video = undefined;
    }
  }

  private stopTracks(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
  }

  private requireVideo(): HTMLVideoElement {
    if (!this.video) throw new Error('the camera is not open');
    return this.video;
  }

  private createVideo(): HTMLVideoElement {
    const video = this.doc.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.className = 'device-camera-layer';
    Object.assign(video.style, {
      position: 'fixed',
      zIndex: '-1',
      objectFit: 'cover',
      pointerEvents: 'none',
      display: 'none',
    });
    return video;
  }
}
