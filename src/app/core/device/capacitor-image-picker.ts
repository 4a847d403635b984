import type { CameraPlugin } from '@capacitor/camera';
import { blobToBase64, Load, once, plugin } from './device-support';
import { ImagePickerService, ImagePickOptions } from './image-picker';

/**
 * Several library pictures through Capacitor's camera plugin. The system picker follows the
 * device's language, so the app's language isn't passed on.
 */
export class CapacitorImagePicker extends ImagePickerService {
  private readonly plugin: Load<CameraPlugin>;

  constructor(
    load: Load<CameraPlugin> = () => import('@capacitor/camera').then((m) => plugin(m.Camera)),
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
    this.plugin = once(load);
    // The browser opens its file chooser only shortly after the user's tap: no load in between.
    this.plugin().catch(() => undefined);
  }

  async pick(options: ImagePickOptions): Promise<string[]> {
    let photos: { webPath: string }[];
    try {
      ({ photos } = await (
        await this.plugin()
      ).pickImages({
        limit: options.maximumImagesCount,
        width: options.width,
        height: options.height,
        correctOrientation: true,
      }));
    } catch (err) {
      if (isCancel(err)) return [];
      throw err;
    }
    // Older pickers and the browser's file input ignore the limit.
    const kept = photos.slice(0, Math.max(0, options.maximumImagesCount));
    try {
      const texts: string[] = [];
      for (const photo of kept) texts.push(await this.read(photo.webPath));
      return texts;
    } finally {
      for (const photo of photos) {
        if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
      }
    }
  }

  private async read(webPath: string): Promise<string> {
    const answer = await this.fetcher(webPath);
    if (!answer.ok) throw new Error(`the picture at ${webPath} could not be read`);
    return blobToBase64(await answer.blob());
  }
}

function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(message);
}
