import type { FileViewerPlugin } from '@capacitor/file-viewer';
import { Load, once, plugin } from './device-support';
import { FileOpenerService } from './file-opener';
import { isSafeSegment } from './file-paths';

/** The system's viewer on the device; an Android package goes to the package installer. */
export class CapacitorFileOpener extends FileOpenerService {
  private readonly plugin: Load<FileViewerPlugin>;

  constructor(
    load: Load<FileViewerPlugin> = () =>
      import('@capacitor/file-viewer').then((m) => plugin(m.FileViewer)),
  ) {
    super();
    this.plugin = once(load);
  }

  // The viewer picks the app by the file's extension; the type is what the caller expects.
  async open(path: string, _mimeType: string): Promise<void> {
    await (await this.plugin()).openDocumentFromLocalPath({ path: localPath(path) });
  }
}

/**
 * The viewer wants a plain absolute path, not a file: address. The path is checked once decoded,
 * so an encoded "%2e%2e" cannot climb out as "..".
 */
export function localPath(address: string): string {
  let path = address;
  if (address.startsWith('file://')) {
    try {
      path = decodeURIComponent(address.slice('file://'.length));
    } catch {
      throw new Error(`not a file address: ${address}`);
    }
  }
  const [root, ...segments] = path.split('/');
  if (root !== '' || !segments.every(isSafeSegment)) throw new Error(`refused path: ${address}`);
  return path;
}
