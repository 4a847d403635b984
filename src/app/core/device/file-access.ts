/** The app's two directories, as full addresses ending in "/". */
export interface AppDirectories {
  /** The app's private data directory. */
  data: string;
  /** The app's external data directory on Android; elsewhere the data directory. */
  external: string;
}

export interface FileEntry {
  name: string;
  /** The full address: the directory followed by the name; what the file viewer opens. */
  nativeURL: string;
  isFile: boolean;
  isDirectory: boolean;
}

export interface WriteOptions {
  /** How a text is written: as it is ('utf8', the default) or decoded from base64. */
  encoding?: 'utf8' | 'base64';
  /** Creates missing directories of the path first; off by default. */
  recursive?: boolean;
}

/**
 * The app's data and external directories and the files in them. Every operation takes a
 * directory (a full address under one of the two directories) and a name inside it; a name may
 * hold "/"-separated segments, except for removeFile. Empty, "." and ".." segments, "\", ":"
 * and NUL are refused, as is any address outside the two directories.
 */
export abstract class FileAccessService {
  abstract directories(): Promise<AppDirectories>;
  /** Completes when a directory is there; an empty name checks the directory itself. */
  abstract checkDir(dir: string, name: string): Promise<FileEntry>;
  /** Completes when a file is there; fails for a directory. */
  abstract checkFile(dir: string, name: string): Promise<FileEntry>;
  /**
   * Creates the directory inside an existing one; an existing directory of that name is left as
   * it is. Fails when a file has that name or the parent is missing.
   */
  abstract createDir(dir: string, name: string): Promise<FileEntry>;
  abstract readAsText(dir: string, name: string): Promise<string>;
  abstract readAsBlob(dir: string, name: string, type?: string): Promise<Blob>;
  /** Writes the file, replacing one of that name. The parent must exist unless recursive. */
  abstract writeFile(
    dir: string,
    name: string,
    data: string | Blob,
    options?: WriteOptions,
  ): Promise<FileEntry>;
  /** Deletes one file; the name has no separators. */
  abstract removeFile(dir: string, name: string): Promise<void>;
  /** The names of the files (not directories) right inside a directory. */
  abstract listFiles(dir: string): Promise<string[]>;
  /** Renames a file inside its directory, replacing one of the new name; names have no "/". */
  abstract moveFile(dir: string, from: string, to: string): Promise<FileEntry>;
}
