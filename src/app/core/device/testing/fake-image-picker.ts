import { ImagePickerService, ImagePickOptions } from '../image-picker';
import { RecordingFake } from './recording-fake';

export class FakeImagePicker
  extends RecordingFake<ImagePickerService>
  implements ImagePickerService
{
  /** What the user picks; as with the real picker, no more than the options allow come back. */
  pictures: string[] = ['PICKEDJPEG'];

  pick(options: ImagePickOptions): Promise<string[]> {
    return this.record('pick', [options], () => this.pictures.slice(0, options.maximumImagesCount));
  }
}
