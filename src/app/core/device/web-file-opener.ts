import { FileAccessService } from './file-access';
import { FileOpenerService, PACKAGE_ARCHIVE_TYPE } from './file-opener';
import { splitPath } from './file-paths';

// Long enough for the new window to load the document.
const URL_LIFETIME_MS = 60_000;

/** Types a browser window shows by itself. */
function showable(type: string): boolean {
  return type === 'application/pdf' || type.startsWith('image/') || type === 'text/plain';
}

/**
 * Opening a stored file in the web build: the file is read from the web store and shown in a new
 * window. Packages can't be installed from a browser, so they fail.
 */
export class WebFileOpener extends FileOpenerService {
  constructor(
    private readonly files: FileAccessService,
    private readonly win: Window = window,
  ) {
    super();
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (mimeType === PACKAGE_ARCHIVE_TYPE) {
      throw new Error('packages cannot be installed from the web build');
    }
    if (!showable(mimeType)) throw new Error(`the browser cannot show ${mimeType}`);
    // Opened before the first await: later, the browser no longer sees the user's tap.
    const opened = this.win.open('', '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    opened.opener = null;
    try {
      const { dir, name } = splitPath(path);
      const blob = await this.files.readAsBlob(dir, name, mimeType);
      const url = URL.createObjectURL(blob);
      opened.location.href = url;
      this.win.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    } catch (err) {
      opened.close();
      throw err;
    }
  }
}
