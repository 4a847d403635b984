/*
 * Simulates the app's file storage in one flat map from full path to node, with no nested
 * directory objects. The public operations turn a directory and a name into a map key through
 * resolve, which checks the root and every segment, and then test or change the node at that key.
 * Results are described by entry. The two roots have no node of their own, so code that looks for
 * a directory has to accept them separately. Operations run inside record, so thrown errors reach
 * callers as rejections and a scripted call leaves the tree untouched.
 */
import { base64ToBlob, blobToText } from '../device-support';
import { AppDirectories, FileAccessService, FileEntry, WriteOptions } from '../file-access';
import { isSafeSegment, withSlash } from '../file-paths';
import { RecordingFake } from './recording-fake';

type Node = { type: 'directory' } | { type: 'file'; data: string | Blob };

/**
 * An in-memory file tree under two roots, keeping the real layer's rules: parents must exist,
 * checkFile fails for a directory, unsafe segments and addresses outside the roots fail.
 */
export class FakeFileAccess extends RecordingFake<FileAccessService> implements FileAccessService {
  /**
   * Both roots must end in "/", because address appends the joined segments directly to them.
   */
  static readonly DATA = 'file:///data/app/files/';
  static readonly EXTERNAL = 'file:///storage/app/files/';
  /**
   * Directory keys carry no trailing "/"; paths() adds it for display. Setting an existing key
   * again keeps its place in the order.
   */
  private readonly nodes = new Map<string, Node>();

  /** Puts a file at a full path, creating its directories: for a test's starting state. */
  seed(fullPath: string, data: string | Blob): this {
    const segments = this.relative(fullPath);
    // Starts at 1 to skip the root and stops before the file itself: for a/b/c.txt under a root it
    // adds a and a/b.
    for (let i = 1; i < segments.length; i++) {
      this.nodes.set(this.address(fullPath, segments.slice(0, i)), { type: 'directory' });
    }
    this.nodes.set(fullPath, { type: 'file', data });
    return this;
  }

  /** The content at a full path, or undefined when no file is there. */
  content(fullPath: string): string | Blob | undefined {
    const node = this.nodes.get(fullPath);
    return node?.type === 'file' ? node.data : undefined;
  }

  /** Every full path in the tree, directories ending in "/", in creation order. */
  paths(): string[] {
    return [...this.nodes].map(([path, node]) => (node.type === 'directory' ? `${path}/` : path));
  }

  directories(): Promise<AppDirectories> {
    return this.record('directories', [], () => ({
      data: FakeFileAccess.DATA,
      external: FakeFileAccess.EXTERNAL,
    }));
  }

  checkDir(dir: string, name: string): Promise<FileEntry> {
    return this.record('checkDir', [dir, name], () => {
      const path = this.resolve(dir, name, true);
      // A root passes without a lookup, since it is never stored as a node.
      if (!this.isRoot(path) && this.nodes.get(path)?.type !== 'directory') {
        throw new Error(`no directory at ${path}`);
      }
      return entry(path, 'directory');
    });
  }

  checkFile(dir: string, name: string): Promise<FileEntry> {
    return this.record('checkFile', [dir, name], () => {
      const path = this.resolve(dir, name);
      if (this.nodes.get(path)?.type !== 'file') throw new Error(`no file at ${path}`);
      return entry(path, 'file');
    });
  }

  createDir(dir: string, name: string): Promise<FileEntry> {
    return this.record('createDir', [dir, name], () => {
      const path = this.resolve(dir, name);
      const node = this.nodes.get(path);
      if (node?.type === 'file') throw new Error(`a file is in the way at ${path}`);
      // An existing directory is left as it is and returned, so creating it twice succeeds. A new
      // one needs its parent to exist already.
      if (!node) {
        this.requireParent(path);
        this.nodes.set(path, { type: 'directory' });
      }
      return entry(path, 'directory');
    });
  }

  readAsText(dir: string, name: string): Promise<string> {
    return this.record('readAsText', [dir, name], () => {
      const data = this.fileAt(this.resolve(dir, name));
      return typeof data === 'string' ? data : blobToText(data);
    });
  }

  readAsBlob(dir: string, name: string, type = ''): Promise<Blob> {
    return this.record('readAsBlob', [dir, name, type], () => {
      // Wrapping gives one result type for both kinds of content; a stored string becomes UTF-8
      // bytes.
      return new Blob([this.fileAt(this.resolve(dir, name))], { type });
    });
  }

  writeFile(
    dir: string,
    name: string,
    data: string | Blob,
    options: WriteOptions = {},
  ): Promise<FileEntry> {
    return this.record('writeFile', [dir, name, data, options], () => {
      const path = this.resolve(dir, name);
      if (this.nodes.get(path)?.type === 'directory') throw new Error(`${path} is a directory`);
      if (options.recursive) {
        const segments = this.relative(path);
        // Walks the parents from the top down. Setting a directory that already exists does no
        // harm, because its children are separate keys in the map.
        for (let i = 1; i < segments.length; i++) {
          const parent = this.address(path, segments.slice(0, i));
          if (this.nodes.get(parent)?.type === 'file') throw new Error(`${parent} is a file`);
          this.nodes.set(parent, { type: 'directory' });
        }
      } else {
        this.requireParent(path);
      }
      const content =
        typeof data === 'string' && options.encoding === 'base64' ? base64ToBlob(data) : data;
      // An existing file at this path is overwritten.
      this.nodes.set(path, { type: 'file', data: content });
      return entry(path, 'file');
    });
  }

  removeFile(dir: string, name: string): Promise<void> {
    return this.record('removeFile', [dir, name], () => {
      // Here a name must be a single segment, while checkFile or writeFile also accept a path such
      // as message/4/a.txt.
      if (name.includes('/')) throw new Error(`not a file name: ${name}`);
      const path = this.resolve(dir, name);
      if (this.nodes.get(path)?.type !== 'file') throw new Error(`no file at ${path}`);
      this.nodes.delete(path);
    });
  }

  listFiles(dir: string): Promise<string[]> {
    return this.record('listFiles', [dir], () => {
      const path = this.resolve(dir, '', true);
      if (!this.isRoot(path) && this.nodes.get(path)?.type !== 'directory') {
        throw new Error(`no directory at ${path}`);
      }
      // The closing "/" keeps siblings apart: listing message must not match files in message2.
      const prefix = withSlash(path);
      return [...this.nodes]
        .filter(([p, node]) => node.type === 'file' && p.startsWith(prefix))
        .map(([p]) => p.slice(prefix.length))
        .filter((name) => !name.includes('/'));
    });
  }

  moveFile(dir: string, from: string, to: string): Promise<FileEntry> {
    return this.record('moveFile', [dir, from, to], () => {
      if (from.includes('/') || to.includes('/')) throw new Error(`not file names: ${from} ${to}`);
      const source = this.resolve(dir, from);
      const target = this.resolve(dir, to);
      const data = this.fileAt(source);
      if (this.nodes.get(target)?.type === 'directory') throw new Error(`${target} is a directory`);
      // The content was read above and the source is removed before the target is set. In the
      // reverse order, moving a file onto its own name would delete it. Another file at the target
      // is replaced.
      this.nodes.delete(source);
      this.nodes.set(target, { type: 'file', data });
      return entry(target, 'file');
    });
  }

  private rootOf(address: string): string {
    const root = [FakeFileAccess.DATA, FakeFileAccess.EXTERNAL].find((r) =>
      withSlash(address).startsWith(r),
    );
    if (!root) throw new Error(`outside the app's directories: ${address}`);
    return root;
  }

  private relative(address: string): string[] {
    // For the data root plus message/4/ this leaves message/4 and so two segments; for the root
    // itself it leaves none.
    const rest = withSlash(address).slice(this.rootOf(address).length).replace(/\/$/, '');
    return rest ? rest.split('/') : [];
  }

  /**
   * Only the root is taken from within; the rest of that path is ignored.
   */
  private address(within: string, segments: string[]): string {
    return this.rootOf(within) + segments.join('/');
  }

  private isRoot(path: string): boolean {
    return this.relative(path).length === 0;
  }

  /** Full path without a trailing "/", after the same checks as the real layer. */
  private resolve(dir: string, name: string, allowEmpty = false): string {
    // The name may hold several segments, and those of dir are checked along with them.
    const segments = [...this.relative(dir), ...(name ? name.split('/') : [])];
    const bad = segments.find((s) => !isSafeSegment(s));
    if (bad !== undefined) throw new Error(`refused path segment "${bad}" in ${dir}${name}`);
    // checkDir and listFiles set allowEmpty, since for them the root itself is a valid target.
    if (!segments.length && !allowEmpty) throw new Error(`no name given in ${dir}`);
    return this.address(dir, segments);
  }

  private requireParent(path: string): void {
    const segments = this.relative(path);
    // With a single segment the parent is the root, which always exists but has no node to find.
    if (segments.length < 2) return;
    const parent = this.address(path, segments.slice(0, -1));
    if (this.nodes.get(parent)?.type !== 'directory') throw new Error(`no directory for ${path}`);
  }

  private fileAt(path: string): string | Blob {
    const node = this.nodes.get(path);
    if (node?.type !== 'file') throw new Error(`no file at ${path}`);
    return node.data;
  }
}

function entry(path: string, type: 'file' | 'directory'): FileEntry {
  // Without the trim, a path ending in "/" would give an empty name; the data root gives files.
  const trimmed = path.replace(/\/$/, '');
  return {
    name: trimmed.slice(trimmed.lastIndexOf('/') + 1),
    nativeURL: type === 'directory' ? withSlash(path) : path,
    isFile: type === 'file',
    isDirectory: type === 'directory',
  };
}
