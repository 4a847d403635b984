import { Injectable } from '@angular/core';
import { AppConstants } from './app-constants';
import { once, quietly } from './device/device-support';
import { FileAccessService, FileEntry } from './device/file-access';
import { isSafeSegment, withSlash } from './device/file-paths';
import { InjectorHolder } from './injector-holder';

/** A name that would reach outside the cache folders; fails like any file error. */
export class RefusedPathError extends Error {
  constructor(path: string) {
    super(`refused file path: ${JSON.stringify(path)}`);
    this.name = 'RefusedPathError';
  }
}

/**
 * Base of the app's file caches: the app's two directories and the few file operations the
 * caches need, all relative to the private data directory. Paths are built from service data,
 * so every one is checked here before it reaches the file system.
 */
@Injectable()
export class LocalFileStore extends AppConstants {
  static readonly KEY_MESSAGE = 'message';
  static readonly KEY_PORTFOLIO = 'portfolio';
  static readonly KEY_LESSON_GUIDE = 'lesson_guide';

  protected readonly file_entry: FileAccessService;

  /** The app's private data directory, ending in "/"; "" until the platform has named it. */
  base_path = '';
  /** The app's external data directory (Android), ending in "/"; "" until named. */
  external_path = '';

  /** Retried at the next operation when the platform could not name them. */
  private readonly loadDirectories: () => Promise<void>;

  constructor() {
    super();
    this.file_entry = InjectorHolder.injector.get(FileAccessService);
    this.loadDirectories = once(async () => {
      const dirs = await this.file_entry.directories();
      this.base_path = withSlash(dirs.data);
      this.external_path = withSlash(dirs.external);
    });
    // Early, so that getNativeURL has its directory by the time anyone asks.
    void quietly(this.loadDirectories());
  }

  /** Completes once `base_path` and `external_path` are known. */
  protected directoriesReady(): Promise<void> {
    return this.loadDirectories();
  }

  /** Completes, without a value, when a file (not a directory) is at the relative path. */
  async checkFile(path: string): Promise<void> {
    const segments = checkedSegments(path);
    await this.directoriesReady();
    await this.file_entry.checkFile(this.base_path, segments.join('/'));
  }

  /** The file's content as text. */
  async getFile(path: string): Promise<string> {
    const segments = checkedSegments(path);
    await this.directoriesReady();
    return this.file_entry.readAsText(this.base_path, segments.join('/'));
  }

  /**
   * Writes the file at the relative path, replacing one of that name, after creating the
   * missing directories of the path in order. Directories already created stay after a failure.
   */
  async putFile(path: string, content: string): Promise<FileEntry> {
    const segments = checkedSegments(path);
    await this.directoriesReady();
    const dirPart = segments.slice(0, -1).join('/');
    try {
      await this.file_entry.checkDir(this.base_path, dirPart);
    } catch (err) {
      if (!dirPart) throw err;
      await this._createDir(segments.slice(0, -1));
    }
    return this._writeFile(segments.join('/'), content);
  }

  /**
   * Deletes one file. The directory is a full path under `base_path` (as split off a full file
   * path), the name a single segment.
   */
  async removeFile(dir: string, name: string): Promise<void> {
    if (!isSafeSegment(name) || name.includes('/')) throw new RefusedPathError(name);
    await this.directoriesReady();
    const full = withSlash(dir);
    if (!this.base_path || !full.startsWith(this.base_path)) throw new RefusedPathError(dir);
    const inner = full.slice(this.base_path.length).replace(/\/$/, '');
    if (inner) checkedSegments(inner);
    await this.file_entry.removeFile(full, name);
  }

  /** The relative path as a full address the platform's file viewer can open. */
  getNativeURL(path: string): string {
    checkedSegments(path);
    return this.base_path + path;
  }

  /** Walks from `base_path` into each segment, creating the ones that are missing. */
  protected async _createDir(segments: string[]): Promise<void> {
    let dir = this.base_path;
    for (const segment of segments) {
      // createDir leaves an existing directory as it is, so the walk goes on into it.
      await this.file_entry.createDir(dir, segment);
      dir = `${dir}${segment}/`;
    }
  }

  protected _writeFile(path: string, content: string): Promise<FileEntry> {
    return this.file_entry.writeFile(this.base_path, path, content);
  }
}

/** The "/"-separated segments of a relative path, or a refusal when any of them is unsafe. */
function checkedSegments(path: string): string[] {
  const segments = path.split('/');
  if (!segments.every(isSafeSegment)) throw new RefusedPathError(path);
  return segments;
}
