import { FileEntry } from '../file-access';
import { splitPath } from '../file-paths';
import { FileTransferService } from '../file-transfer';
import { DownloadError } from '../web-file-transfer';
import { FakeFileAccess } from './fake-file-access';
import { RecordingFake } from './recording-fake';

/**
 * Downloads from addresses a test serves, into the fake file tree. An address nobody serves
 * answers 404 and, like the real layer, leaves no file.
 */
export class FakeFileTransfer
  extends RecordingFake<FileTransferService>
  implements FileTransferService
{
  private readonly served = new Map<string, string | Blob>();

  constructor(readonly files: FakeFileAccess = new FakeFileAccess()) {
    super();
  }

  serve(url: string, content: string | Blob): this {
    this.served.set(url, content);
    return this;
  }

  download(url: string, fullPath: string): Promise<FileEntry> {
    return this.record('download', [url, fullPath], () => {
      const content = this.served.get(url);
      if (content === undefined) throw new DownloadError(`${url} answered 404`, 404);
      const { dir, name } = splitPath(fullPath);
      return this.files.writeFile(dir, name, content, { recursive: true });
    });
  }
}
