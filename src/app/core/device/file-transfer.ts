import { FileEntry } from './file-access';

/** Downloads of an address into a file. */
export abstract class FileTransferService {
  /**
   * Downloads the address into the file at the full path, replacing an earlier one, creating
   * missing directories. A failed download, a non-2xx answer included, leaves nothing of itself
   * at the path.
   */
  abstract download(url: string, fullPath: string): Promise<FileEntry>;
}
