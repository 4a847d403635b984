/*
 * Records the path and MIME type and resolves without opening the file, unless scripted otherwise.
 */
import { FileOpenerService } from '../file-opener';
import { RecordingFake } from './recording-fake';

export class FakeFileOpener extends RecordingFake<FileOpenerService> implements FileOpenerService {
  open(path: string, mimeType: string): Promise<void> {
    return this.record('open', [path, mimeType], () => undefined);
  }
}
