/*
 * Implements the app's file operations on top of Capacitor's Filesystem plugin. Callers give a
 * directory address and a name; locate turns them into a checked place relative to one of the
 * roots, and the reads, writes, listings and moves hand the plugin only such places. typeOf tells
 * what sits at a place, so that checks, creation, removal and moves can refuse before anything is
 * changed. The entries handed back are built from the located address, without another look at the
 * storage.
 */
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBlob, blobToBase64, blobToText, Load, once, plugin } from './device-support';
import { AppDirectories, FileAccessService, FileEntry, WriteOptions } from './file-access';
import { isSafeSegment, withSlash } from './file-paths';
import { PlatformInfo } from './platform-info';

// The plugin's enums are plain strings; naming them here keeps its module out of the first load.
const DATA = 'DATA' as Directory;
const EXTERNAL = 'EXTERNAL' as Directory;
/**
 * Naming an encoding makes the plugin treat the data as text; without one, devices exchange
 * base64.
 */
const UTF8 = 'utf8' as Encoding;

/**
 * The address ends in a slash, so the prefix test in locate stops at a segment boundary: "/DATA/"
 * doesn't match "/DATABASE/x/".
 */
interface Root {
  address: string;
  directory: Directory;
}

/** A checked place in one of the two directories. */
interface Located {
  directory: Directory;
  /** Relative to the directory, "" for the directory itself. */
  path: string;
  /** The full address. */
  address: string;
  name: string;
}

/**
 * Files through Capacitor's Filesystem: the app's own directories on devices, IndexedDB in the
 * web build (addresses there look like "/DATA/message/4/").
 */
export class CapacitorFileAccess extends FileAccessService {
  private readonly plugin: Load<FilesystemPlugin>;
  /**
   * Order matters: the data root comes first and the external one, if there is one, second.
   * directories() reads them by position.
   */
  private readonly roots: Load<Root[]>;

  constructor(
    private readonly platform: PlatformInfo,
    load: Load<FilesystemPlugin> = () =>
      import('@capacitor/filesystem').then((m) => plugin(m.Filesystem)),
  ) {
    super();
    this.plugin = once(load);
    this.roots = once(() => this.findRoots());
  }

  /**
   * Where there is no external root, as on iOS, both addresses are the data directory's.
   */
  async directories(): Promise<AppDirectories> {
    const [data, external] = await this.roots();
    return { data: data.address, external: (external ?? data).address };
  }

  async checkDir(dir: string, name: string): Promise<FileEntry> {
    const at = await this.locate(dir, name, { allowEmpty: true });
    // The root itself is accepted without asking the plugin, which typeOf would not do for it
    // either.
    if (at.path === '') return entry(at, 'directory');
    if ((await this.typeOf(at)) !== 'directory') throw new Error(`no directory at ${at.address}`);
    return entry(at, 'directory');
  }

  /**
   * A directory of that name fails just like a missing file, as typeOf must answer exactly "file".
   */
  async checkFile(dir: string, name: string): Promise<FileEntry> {
    const at = await this.locate(dir, name);
    if ((await this.typeOf(at)) !== 'file') throw new Error(`no file at ${at.address}`);
    return entry(at, 'file');
  }

  async createDir(dir: string, name: string): Promise<FileEntry> {
    const at = await this.locate(dir, name);
    const type = await this.typeOf(at);
    // Creating a directory that already exists succeeds, so callers may repeat the call.
    if (type === 'directory') return entry(at, 'directory');
    if (type === 'file') throw new Error(`a file is in the way at ${at.address}`);
    // mkdir makes only the last segment here: for "message/4", "message" must already exist, and
    // this gives a clear error if it doesn't.
    await this.requireParent(at);
    await (await this.plugin()).mkdir({ path: at.path, directory: at.directory, recursive: false });
    return entry(at, 'directory');
  }

  async readAsText(dir: string, name: string): Promise<string> {
    const at = await this.locate(dir, name);
    const fs = await this.plugin();
    // A device has to be told the encoding, or it would answer base64 instead of the text.
    if (this.platform.isNative) {
      const { data } = await fs.readFile({
        path: at.path,
        directory: at.directory,
        encoding: UTF8,
      });
      return typeof data === 'string' ? data : blobToText(data);
    }
    // The web store keeps what was written: texts as texts, everything else as Blobs.
    const { data } = await fs.readFile({ path: at.path, directory: at.directory });
    return typeof data === 'string' ? data : blobToText(data);
  }

  async readAsBlob(dir: string, name: string, type = ''): Promise<Blob> {
    const at = await this.locate(dir, name);
    const { data } = await (
      await this.plugin()
    ).readFile({ path: at.path, directory: at.directory });
    // A Blob's type can't be changed, so a requested type needs a new Blob around the data; with
    // no type asked for, the stored Blob goes back with its own.
    if (data instanceof Blob) return type ? new Blob([data], { type }) : data;
    // Devices answer base64; the web store answers a text written as text.
    return this.platform.isNative ? base64ToBlob(data, type) : new Blob([data], { type });
  }

  async writeFile(
    dir: string,
    name: string,
    data: string | Blob,
    options: WriteOptions = {},
  ): Promise<FileEntry> {
    const at = await this.locate(dir, name);
    // With recursive set, the plugin creates missing parents itself, so there is nothing to
    // require.
    if (!options.recursive) await this.requireParent(at);
    const target = { path: at.path, directory: at.directory, recursive: !!options.recursive };
    const fs = await this.plugin();
    // A string counts as text unless marked as base64. A marked one falls through to the binary
    // branches, where a device takes it as it is and the web store gets it decoded.
    if (typeof data === 'string' && options.encoding !== 'base64') {
      await fs.writeFile({ ...target, data, encoding: UTF8 });
    } else if (this.platform.isNative) {
      // The bridge carries texts only: binary content crosses it as base64.
      await fs.writeFile({
        ...target,
        data: typeof data === 'string' ? data : await blobToBase64(data),
      });
    } else {
      // The web store reads back exactly what it was given, so binary content goes in as a Blob.
      await fs.writeFile({ ...target, data: typeof data === 'string' ? base64ToBlob(data) : data });
    }
    return entry(at, 'file');
  }

  async removeFile(dir: string, name: string): Promise<void> {
    // locate would accept "a/b" as a nested path, so the restriction to a bare name has to be made
    // here.
    if (name.includes('/')) throw new Error(`not a file name: ${name}`);
    const at = await this.locate(dir, name);
    if ((await this.typeOf(at)) !== 'file') throw new Error(`no file at ${at.address}`);
    await (await this.plugin()).deleteFile({ path: at.path, directory: at.directory });
  }

  /**
   * Gives bare names of the files directly inside; subdirectories are left out and not searched.
   */
  async listFiles(dir: string): Promise<string[]> {
    const at = await this.locate(dir, '', { allowEmpty: true });
    const { files } = await (
      await this.plugin()
    ).readdir({ path: at.path, directory: at.directory });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  }

  async moveFile(dir: string, from: string, to: string): Promise<FileEntry> {
    // Both names must be bare, which keeps source and target in the same directory; rename can
    // then be given one root for both ends.
    if (from.includes('/') || to.includes('/')) throw new Error(`not file names: ${from} ${to}`);
    const source = await this.locate(dir, from);
    const target = await this.locate(dir, to);
    if ((await this.typeOf(source)) !== 'file') throw new Error(`no file at ${source.address}`);
    // A free target gives undefined and an existing file gives "file"; both go on to rename.
    if ((await this.typeOf(target)) === 'directory') {
      throw new Error(`a directory is in the way at ${target.address}`);
    }
    await (
      await this.plugin()
    ).rename({ from: source.path, to: target.path, directory: source.directory });
    return entry(target, 'file');
  }

  private async findRoots(): Promise<Root[]> {
    const fs = await this.plugin();
    const address = async (directory: Directory) =>
      withSlash((await fs.getUri({ path: '', directory })).uri);
    // The roots are resolved one after the other, which fixes their order in the array. The web
    // build gets both.
    const roots: Root[] = [{ address: await address(DATA), directory: DATA }];
    // Only Android has an app-specific external directory.
    if (!this.platform.isNative || this.platform.is('android')) {
      roots.push({ address: await address(EXTERNAL), directory: EXTERNAL });
    }
    return roots;
  }

  /**
   * With the root "/DATA/", the directory "/DATA/message/4/" and the name "a.txt" give the path
   * "message/4/a.txt" and the address "/DATA/message/4/a.txt". The name may hold several segments,
   * and each is checked like those of the directory.
   */
  private async locate(dir: string, name: string, { allowEmpty = false } = {}): Promise<Located> {
    // The slash lets a root given without its own, "/DATA", still match "/DATA/".
    const base = withSlash(dir);
    const root = (await this.roots()).find((r) => base.startsWith(r.address));
    if (!root) throw new Error(`outside the app's directories: ${dir}`);
    const inner = base.slice(root.address.length).replace(/\/$/, '');
    // Splitting an empty string gives one empty segment, not none, so empty parts are left out
    // beforehand.
    const segments = [...(inner ? inner.split('/') : []), ...(name ? name.split('/') : [])];
    for (const segment of segments) {
      if (!isSafeSegment(segment))
        throw new Error(`refused path segment "${segment}" in ${dir}${name}`);
    }
    // Reached only if the directory is a root and the name is empty. An empty name with a deeper
    // directory passes and means that directory itself.
    if (!segments.length && !allowEmpty) throw new Error(`no name given in ${dir}`);
    const path = segments.join('/');
    return {
      directory: root.directory,
      path,
      address: root.address + path,
      name: segments[segments.length - 1] ?? '',
    };
  }

  /**
   * Any failure of stat counts as "nothing there", so callers can't tell a missing entry from one
   * that could not be read.
   */
  private async typeOf(at: Located): Promise<'file' | 'directory' | undefined> {
    if (at.path === '') return 'directory';
    try {
      const stat = await (await this.plugin()).stat({ path: at.path, directory: at.directory });
      return stat.type === 'directory' ? 'directory' : 'file';
    } catch {
      return undefined;
    }
  }

  /**
   * For "message/4/a.txt" the last slash is at 9, so "message/4" is looked up. A path without a
   * slash lies directly in a root and needs no check.
   */
  private async requireParent(at: Located): Promise<void> {
    const slash = at.path.lastIndexOf('/');
    if (slash < 0) return;
    // The copy still carries the child's address and name; only its path and directory are meant
    // for use, by typeOf.
    const parent = { ...at, path: at.path.slice(0, slash) };
    if ((await this.typeOf(parent)) !== 'directory') {
      throw new Error(`no directory for ${at.address}`);
    }
  }
}

/**
 * Directory addresses end in a slash and file addresses don't, so a directory's nativeURL can be
 * passed back in as a dir. The type is the caller's word and isn't checked here.
 */
function entry(at: Located, type: 'file' | 'directory'): FileEntry {
  return {
    name: at.name,
    nativeURL: type === 'directory' ? withSlash(at.address) : at.address,
    isFile: type === 'file',
    isDirectory: type === 'directory',
  };
}
