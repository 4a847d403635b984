import { CameraService } from '../camera';
import { RecordingFake } from './recording-fake';

export class FakeCamera extends RecordingFake<CameraService> implements CameraService {
  /** What the library gives; script pickFromLibrary to fail for a cancel. */
  picture = 'LIBRARYJPEG';

  pickFromLibrary(): Promise<string> {
    return this.record('pickFromLibrary', [], () => this.picture);
  }
}
