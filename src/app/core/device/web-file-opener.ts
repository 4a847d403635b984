import { FileAccessService } from './file-access';
import { FileOpenerService, PACKAGE_ARCHIVE_TYPE } from './file-opener';
import { splitPath } from './file-paths';

// Long enough for the new window to load the document.
const URL_LIFETIME_MS = 60_000;

/**
 * What a window of the app's own origin may show: pictures and PDFs that run no script. An SVG
 * or an HTML page there could run script beside the stored login.
 */
const SHOWABLE_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
]);

/** The bare type, without parameters, in lower case. */
function showableType(mimeType: string): string | undefined {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return SHOWABLE_TYPES.has(type) ? type : undefined;
}

/** Shows a PDF inside the app. */
export interface PdfView {
  show(data: Blob): Promise<void>;
}

/**
 * Opening a stored file in the web build: the file is read from the web store and shown in a new
 * window, a PDF in the app's own viewer when one is given (a window opened after a download no
 * longer counts as the user's tap, and browsers block it). Packages can't be installed from a
 * browser, so they fail.
 */
export class WebFileOpener extends FileOpenerService {
  constructor(
    private readonly files: FileAccessService,
    private readonly win: Window = window,
    private readonly pdfView?: PdfView,
  ) {
    super();
  }

  async open(path: string, mimeType: string): Promise<void> {
    if (mimeType === PACKAGE_ARCHIVE_TYPE) {
      throw new Error('packages cannot be installed from the web build');
    }
    const type = showableType(mimeType);
    if (!type) throw new Error(`the web build does not open ${mimeType}`);
    if (type === 'application/pdf' && this.pdfView) {
      const { dir, name } = splitPath(path);
      return this.pdfView.show(await this.files.readAsBlob(dir, name, type));
    }
    // Opened before the first await: later, the browser no longer sees the user's tap.
    const opened = this.win.open('', '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    opened.opener = null;
    try {
      const { dir, name } = splitPath(path);
      const blob = await this.files.readAsBlob(dir, name, type);
      const url = URL.createObjectURL(blob);
      opened.location.href = url;
      this.win.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    } catch (err) {
      opened.close();
      throw err;
    }
  }
}
