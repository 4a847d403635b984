import type { FileViewerPlugin } from '@capacitor/file-viewer';
import { Load, once, plugin } from './device-support';
import { FileOpenerService } from './file-opener';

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

/** The viewer wants a plain absolute path, not a file: address. */
function localPath(address: string): string {
  return address.startsWith('file://') ? decodeURI(address.slice('file://'.length)) : address;
}
