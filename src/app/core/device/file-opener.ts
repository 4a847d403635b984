export const PACKAGE_ARCHIVE_TYPE = 'application/vnd.android.package-archive';

/** Opening a file with the system's viewer or package installer. */
export abstract class FileOpenerService {
  /** Opens the file at its full address; completes once the viewer has been handed the file. */
  abstract open(path: string, mimeType: string): Promise<void>;
}
