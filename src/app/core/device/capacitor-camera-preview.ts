/*
 * Drives the native camera plugin from two pieces of state: the placement last asked for and
 * whether the camera runs. The public methods go through one promise chain, so each sees the state
 * its predecessor left. Starting stores a placement, hiding keeps it so that showing can reuse it,
 * and stopping drops it, after which showing fails until the next start. The see-through class on
 * the document follows the running flag.
 */
import type {
  CameraPreviewOptions as PluginOptions,
  CameraPreviewPlugin,
} from '@capacitor-community/camera-preview';
import { CameraPreviewOptions, CameraPreviewService, seeThrough } from './camera-preview';
import { bareBase64, Load, once, plugin } from './device-support';

/**
 * The native preview, behind the web view. The plugin has no hide or show, so hiding stops the
 * camera and showing starts it again in the same place, on the camera last chosen.
 */
export class CapacitorCameraPreview extends CameraPreviewService {
  private readonly plugin: Load<CameraPreviewPlugin>;
  private placed?: CameraPreviewOptions;
  private running = false;
  /** One operation at a time: a stop that overtook its start would leave the camera on. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    load: Load<CameraPreviewPlugin> = () =>
      import('@capacitor-community/camera-preview').then((m) => plugin(m.CameraPreview)),
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    super();
    this.plugin = once(load);
  }

  start(options: CameraPreviewOptions): Promise<void> {
    return this.serially(async () => {
      if (this.running) await this.halt();
      // A copy, because switchCamera changes the camera in it and the caller's object must stay as
      // it was.
      this.placed = { ...options };
      await this.run();
    });
  }

  show(): Promise<void> {
    return this.serially(async () => {
      if (!this.placed) throw new Error('the preview was not started');
      if (!this.running) await this.run();
    });
  }

  hide(): Promise<void> {
    return this.serially(async () => {
      if (this.running) await this.halt();
    });
  }

  capture(): Promise<string> {
    return this.serially(async () => {
      if (!this.running) throw new Error('the preview is not running');
      const { value } = await (await this.plugin()).capture({});
      return bareBase64(value);
    });
  }

  switchCamera(): Promise<void> {
    return this.serially(async () => {
      if (!this.placed) return;
      this.placed.camera = this.placed.camera === 'front' ? 'back' : 'front';
      if (this.running) await (await this.plugin()).flip();
    });
  }

  stop(): Promise<void> {
    return this.serially(async () => {
      this.placed = undefined;
      if (this.running) await this.halt();
    });
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    // The chain goes on from a version that can't reject, so one failed step doesn't block the
    // later ones; the caller still gets the failure through the returned promise.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(): Promise<void> {
    const p = this.placed!;
    const options: PluginOptions = {
      // The plugin reads whole layout pixels.
      x: Math.round(p.x),
      y: Math.round(p.y),
      width: Math.round(p.width),
      height: Math.round(p.height),
      position: p.camera === 'front' ? 'front' : 'rear',
      toBack: true,
      disableAudio: true,
      enableZoom: false,
    };
    await (await this.plugin()).start(options);
    // Set only once the plugin has started: a failed start leaves the preview counted as not
    // running and the document unmarked.
    this.running = true;
    seeThrough(this.doc, true);
  }

  private async halt(): Promise<void> {
    this.running = false;
    seeThrough(this.doc, false);
    await (await this.plugin()).stop();
  }
}
