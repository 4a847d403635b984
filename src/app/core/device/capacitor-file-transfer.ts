import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Load, once, plugin } from './device-support';
import { FileEntry } from './file-access';
import { FileTransferService } from './file-transfer';

/**
 * Downloads on the device. The transfer writes to a file beside the target and moves it into
 * place only once complete, so a failed or refused download never leaves a partial file where
 * the caches would take it for a good one.
 */
export class CapacitorFileTransfer extends FileTransferService {
  private readonly transfer: Load<FileTransferPlugin>;
  private readonly filesystem: Load<FilesystemPlugin>;

  constructor(
    loadTransfer: Load<FileTransferPlugin> = () =>
      import('@capacitor/file-transfer').then((m) => plugin(m.FileTransfer)),
    loadFilesystem: Load<FilesystemPlugin> = () =>
      import('@capacitor/filesystem').then((m) => plugin(m.Filesystem)),
  ) {
    super();
    this.transfer = once(loadTransfer);
    this.filesystem = once(loadFilesystem);
  }

  async download(url: string, fullPath: string): Promise<FileEntry> {
    const name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
    if (!name) throw new Error(`no file name in ${fullPath}`);
    const partial = `${fullPath}.download`;
    const [transfer, fs] = await Promise.all([this.transfer(), this.filesystem()]);
    try {
      await transfer.downloadFile({ url, path: partial });
      // Moving onto an existing file fails on iOS; the earlier file goes first.
      await fs.deleteFile({ path: fullPath }).catch(() => undefined);
      await fs.rename({ from: partial, to: fullPath });
    } catch (err) {
      await fs.deleteFile({ path: partial }).catch(() => undefined);
      throw err;
    }
    return { name, nativeURL: fullPath, isFile: true, isDirectory: false };
  }
}
