import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraService } from './camera';
import { bareBase64, Load, once, plugin } from './device-support';

const BASE64 = 'base64' as CameraResultType;
const PHOTOS = 'PHOTOS' as CameraSource;

/** One library picture through Capacitor's camera plugin; its web form offers a file input. */
export class CapacitorCamera extends CameraService {
  private readonly plugin: Load<CameraPlugin>;

  constructor(
    load: Load<CameraPlugin> = () => import('@capacitor/camera').then((m) => plugin(m.Camera)),
  ) {
    super();
    this.plugin = once(load);
    // The browser opens its file chooser only shortly after the user's tap: no load in between.
    this.plugin().catch(() => undefined);
  }

  async pickFromLibrary(): Promise<string> {
    const photo = await (
      await this.plugin()
    ).getPhoto({
      source: PHOTOS,
      resultType: BASE64,
      quality: 100,
      allowEditing: false,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('the library gave no picture');
    return bareBase64(photo.base64String);
  }
}
