import { FileAccessService, FileEntry } from './file-access';
import { splitPath } from './file-paths';
import { FileTransferService } from './file-transfer';

/** A download that the service or the network refused. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * Downloads in the web build: the whole answer is fetched first and written in one step, so a
 * non-2xx answer or a broken transfer writes nothing.
 */
export class WebFileTransfer extends FileTransferService {
  constructor(
    private readonly files: FileAccessService,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async download(url: string, fullPath: string): Promise<FileEntry> {
    const { dir, name } = splitPath(fullPath);
    if (!name) throw new DownloadError(`no file name in ${fullPath}`);
    let answer: Response;
    try {
      answer = await this.fetcher(url);
    } catch (err) {
      throw new DownloadError(`no answer from ${url}: ${String(err)}`);
    }
    if (!answer.ok) throw new DownloadError(`${url} answered ${answer.status}`, answer.status);
    const body = await answer.blob();
    return this.files.writeFile(dir, name, body, { recursive: true });
  }
}
