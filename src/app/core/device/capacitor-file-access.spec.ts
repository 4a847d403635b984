/*
 * Checks the file service against an in-memory file system, so paths, encodings and refusals can
 * be followed without a device. The fake keeps its entries in a map by directory and path and
 * imitates either the native or the web store; setUp builds a fresh one for each call and hands it
 * to the service as its plugin. Tests mostly write through the service and read back through it,
 * and where it matters which data crossed over, or that nothing did, they look at the fake's
 * spies.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { CapacitorFileAccess } from './capacitor-file-access';
import { blobToText } from './device-support';
import { FakePlatformInfo } from './testing/fake-platform-info';

/**
 * The text flag records whether an encoding came with the write. In device mode the data is then
 * plain text, and otherwise base64; the web store may also hold a Blob.
 */
type Stored = { type: 'directory' } | { type: 'file'; data: string | Blob; text: boolean };

/**
 * Filesystem as the two platforms behave: devices answer base64 unless asked for UTF-8, the
 * web store gives back what it was given. Both refuse a missing parent unless recursive.
 */
function memoryFilesystem(mode: 'device' | 'web') {
  const nodes = new Map<string, Stored>();
  const roots: Record<string, string> =
    mode === 'device'
      ? {
          DATA: 'file:///data/user/0/app/files',
          EXTERNAL: 'file:///storage/Android/data/app/files',
        }
      : { DATA: '/DATA', EXTERNAL: '/EXTERNAL' };
  // Directory and path form one string, such as 'DATA:message/4', so the same path under DATA and
  // EXTERNAL makes two entries.
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  const parentOf = (o: { directory?: string; path: string }) => {
    const slash = o.path.lastIndexOf('/');
    return slash < 0 ? undefined : { directory: o.directory, path: o.path.slice(0, slash) };
  };
  // Climbs from the entry to the top, then creates on the way back: for 'message/4/a.txt' it first
  // adds 'message', then 'message/4'. A top-level name has no parent and passes at once, so the
  // roots need no entry of their own.
  const requireParent = (o: { directory?: string; path: string }, recursive?: boolean) => {
    const parent = parentOf(o);
    if (!parent || nodes.get(key(parent))?.type === 'directory') return;
    if (!recursive) throw new Error('Parent folder does not exist');
    requireParent(parent, true);
    nodes.set(key(parent), { type: 'directory' });
  };
  const fs = {
    getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: roots[directory] })),
    stat: vi.fn(async (o: { directory: string; path: string }) => {
      const node = nodes.get(key(o));
      if (!node) throw new Error('Entry does not exist.');
      return { type: node.type };
    }),
    mkdir: vi.fn(async (o: { directory: string; path: string; recursive: boolean }) => {
      if (nodes.has(key(o))) throw new Error('Directory exists');
      requireParent(o, o.recursive);
      nodes.set(key(o), { type: 'directory' });
    }),
    writeFile: vi.fn(
      async (o: {
        directory: string;
        path: string;
        data: string | Blob;
        encoding?: string;
        recursive?: boolean;
      }) => {
        if (nodes.get(key(o))?.type === 'directory') throw new Error('Is a directory');
        if (mode === 'device' && typeof o.data !== 'string') throw new Error('Blobs stay on web');
        requireParent(o, o.recursive);
        nodes.set(key(o), { type: 'file', data: o.data, text: !!o.encoding });
        return { uri: `${roots[o.directory]}/${o.path}` };
      },
    ),
    readFile: vi.fn(async (o: { directory: string; path: string; encoding?: string }) => {
      const node = nodes.get(key(o));
      if (node?.type !== 'file') throw new Error('File does not exist.');
      if (mode === 'web') return { data: node.data };
      const text = node.data as string;
      // What was written as text comes back as it is, and base64 is decoded: 'aGk=' gives 'hi'.
      // The line below does the reverse, so a read without an encoding yields base64 either way.
      if (o.encoding) return { data: node.text ? text : atob(text) };
      return { data: node.text ? btoa(text) : text };
    }),
    deleteFile: vi.fn(async (o: { directory: string; path: string }) => {
      if (nodes.get(key(o))?.type !== 'file') throw new Error('File does not exist.');
      nodes.delete(key(o));
    }),
    readdir: vi.fn(async (o: { directory: string; path: string }) => {
      // Only direct children count: under 'DATA:lesson_guide/' the rest of the key may hold no
      // further slash. An empty path leaves the prefix 'DATA:', which lists the top level.
      const prefix = `${o.directory}:${o.path ? `${o.path}/` : ''}`;
      const files = [...nodes]
        .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map(([k, node]) => ({ name: k.slice(prefix.length), type: node.type }));
      return { files };
    }),
    rename: vi.fn(async (o: { directory: string; from: string; to: string }) => {
      const from = nodes.get(key({ directory: o.directory, path: o.from }));
      if (from?.type !== 'file') throw new Error('File does not exist.');
      nodes.delete(key({ directory: o.directory, path: o.from }));
      nodes.set(key({ directory: o.directory, path: o.to }), from);
    }),
  };
  return { fs, nodes, plugin: fs as unknown as FilesystemPlugin };
}

/**
 * The mode decides both how the fake behaves and whether the platform counts as native, so the two
 * can't disagree.
 */
function setUp(mode: 'device' | 'web' = 'device', kind: 'android' | 'ios' = 'android') {
  const memory = memoryFilesystem(mode);
  const platform = new FakePlatformInfo().set({ isNative: mode === 'device', kind });
  const files = new CapacitorFileAccess(platform, async () => memory.plugin);
  return { ...memory, files };
}

/**
 * Ends in a slash, while the fake's getUri answers without one: the service has to add it.
 */
const DATA = 'file:///data/user/0/app/files/';

describe('CapacitorFileAccess', () => {
  it.each([
    {
      name: 'Android: data and external directory',
      mode: 'device' as const,
      kind: 'android' as const,
      data: DATA,
      external: 'file:///storage/Android/data/app/files/',
    },
    {
      name: 'iOS: no external directory',
      mode: 'device' as const,
      kind: 'ios' as const,
      data: DATA,
      external: DATA,
    },
    {
      name: 'the web store',
      mode: 'web' as const,
      kind: 'android' as const,
      data: '/DATA/',
      external: '/EXTERNAL/',
    },
  ])('directories: $name', async ({ mode, kind, data, external }) => {
    const { files } = setUp(mode, kind);
    // The fake has an EXTERNAL root in device mode whatever the platform, so the iOS row holds
    // only if the service itself falls back to the data directory.
    await expect(files.directories()).resolves.toEqual({ data, external });
  });

  it('writes and reads a text three folders deep once the folders exist', async () => {
    const { files } = setUp();
    await files.createDir(DATA, 'message');
    await files.createDir(`${DATA}message/`, '4');
    await files.createDir(`${DATA}message/4/`, '15');
    const written = await files.writeFile(`${DATA}message/4/15/`, 'a.txt', 'hello');
    expect(written).toEqual({
      name: 'a.txt',
      nativeURL: `${DATA}message/4/15/a.txt`,
      isFile: true,
      isDirectory: false,
    });
    await expect(files.readAsText(DATA, 'message/4/15/a.txt')).resolves.toBe('hello');
    // The same file under another split of directory and name; the read below also leaves the
    // slash off the directory.
    await files.writeFile(DATA, 'message/4/15/a.txt', 'replaced');
    await expect(files.readAsText(`${DATA}message/4/15`, 'a.txt')).resolves.toBe('replaced');
  });

  it('lists the files of a folder and renames one over another', async () => {
    const { files } = setUp();
    await files.writeFile(DATA, 'lesson_guide/1_2.pdf.download', 'new', { recursive: true });
    await files.writeFile(DATA, 'lesson_guide/1_2.pdf', 'old');
    await files.createDir(`${DATA}lesson_guide/`, 'inner');
    const dir = `${DATA}lesson_guide/`;
    // The fake's readdir also returns 'inner', so the service must filter out directories. Sorted,
    // because the order isn't part of the check.
    expect((await files.listFiles(dir)).sort()).toEqual(['1_2.pdf', '1_2.pdf.download']);
    const moved = await files.moveFile(dir, '1_2.pdf.download', '1_2.pdf');
    expect(moved.nativeURL).toBe(`${dir}1_2.pdf`);
    await expect(files.readAsText(dir, '1_2.pdf')).resolves.toBe('new');
    expect(await files.listFiles(dir)).toEqual(['1_2.pdf']);
    await expect(files.moveFile(dir, '1_2.pdf', '../x.pdf')).rejects.toThrow();
    // The fake would say 'File does not exist.', so 'no file' has to be the service's own message.
    await expect(files.moveFile(dir, 'missing.pdf', 'x.pdf')).rejects.toThrow('no file');
  });

  it('fails a write into a missing folder unless asked to create it', async () => {
    const { files } = setUp();
    await expect(files.writeFile(DATA, 'message/4/a.txt', 'x')).rejects.toThrow();
    await files.writeFile(DATA, 'message/4/a.txt', 'x', { recursive: true });
    await expect(files.checkDir(DATA, 'message/4')).resolves.toMatchObject({ isDirectory: true });
  });

  it('tells files and directories apart', async () => {
    const { files } = setUp();
    await files.createDir(DATA, 'lesson_guide');
    await files.writeFile(DATA, 'a.pdf', 'x');
    await expect(files.checkFile(DATA, 'lesson_guide')).rejects.toThrow();
    await expect(files.checkDir(DATA, 'a.pdf')).rejects.toThrow();
    await expect(files.checkFile(DATA, 'a.pdf')).resolves.toMatchObject({ isFile: true });
    await expect(files.checkFile(DATA, 'missing.pdf')).rejects.toThrow();
    // An empty name means the directory itself here. The fake holds no entry for a root, so the
    // answer can't come from its stat.
    await expect(files.checkDir(DATA, '')).resolves.toMatchObject({ nativeURL: DATA });
  });

  it('creates a folder only where none is, and never over a file', async () => {
    const { files, fs } = setUp();
    await files.createDir(DATA, 'message');
    await files.writeFile(`${DATA}message/`, 'keep.txt', 'kept');
    await expect(files.createDir(DATA, 'message')).resolves.toMatchObject({ isDirectory: true });
    await expect(files.readAsText(DATA, 'message/keep.txt')).resolves.toBe('kept');
    await expect(files.createDir(DATA, 'message/keep.txt')).rejects.toThrow('in the way');
    await expect(files.createDir(DATA, 'portfolio/4')).rejects.toThrow();
    // Only the first call reached mkdir: the existing folder, the file in the way and the missing
    // parent 'portfolio' were each settled before it.
    expect(fs.mkdir).toHaveBeenCalledTimes(1);
  });

  it('on a device, sends base64 and Blobs across the bridge as base64', async () => {
    const { files, fs } = setUp('device');
    await files.writeFile(DATA, 'a.bin', 'aGk=', { encoding: 'base64' });
    await files.writeFile(DATA, 'b.bin', new Blob(['hi']));
    // 'aGk=' is 'hi' in base64. A string sent without an encoding counts as base64, so the first
    // content passes unchanged and the Blob is converted; the fake would reject a Blob here.
    expect(fs.writeFile.mock.calls.map(([o]) => [o.data, o.encoding])).toEqual([
      ['aGk=', undefined],
      ['aGk=', undefined],
    ]);
    await expect(files.readAsText(DATA, 'a.bin')).resolves.toBe('hi');
    const blob = await files.readAsBlob(DATA, 'b.bin', 'application/pdf');
    expect(blob.type).toBe('application/pdf');
    await expect(blobToText(blob)).resolves.toBe('hi');
  });

  it('in the web build, keeps binary content as Blobs so it reads back as written', async () => {
    const { files, fs } = setUp('web');
    await files.writeFile('/DATA/', 'a.bin', 'aGk=', { encoding: 'base64' });
    await files.writeFile('/DATA/', 'b.txt', 'plain');
    // The web store returns just what it was given, so a base64 string left as it is would read
    // back as 'aGk=' and not 'hi'.
    expect(fs.writeFile.mock.calls[0][0].data).toBeInstanceOf(Blob);
    await expect(files.readAsText('/DATA/', 'a.bin')).resolves.toBe('hi');
    await expect(files.readAsText('/DATA/', 'b.txt')).resolves.toBe('plain');
    // This one is stored as a string, so the service has to make the Blob on reading.
    const blob = await files.readAsBlob('/DATA/', 'b.txt', 'text/plain');
    await expect(blobToText(blob)).resolves.toBe('plain');
  });

  it('removes a file, but not a directory', async () => {
    const { files } = setUp();
    await files.createDir(DATA, 'lesson_guide');
    await files.writeFile(`${DATA}lesson_guide/`, 'v1.pdf', 'x');
    await files.removeFile(`${DATA}lesson_guide/`, 'v1.pdf');
    await expect(files.checkFile(DATA, 'lesson_guide/v1.pdf')).rejects.toThrow();
    await expect(files.removeFile(DATA, 'lesson_guide')).rejects.toThrow();
  });

  it.each([
    ['a parent segment in the name', DATA, '../escape.txt'],
    ['a parent segment in the directory', `${DATA}message/../../`, 'x.txt'],
    ['a current-directory segment', DATA, './x.txt'],
    ['an empty segment', DATA, 'message//x.txt'],
    ['a backslash', DATA, 'message\\x.txt'],
    ['a colon', DATA, 'c:x.txt'],
    ['a NUL', DATA, 'x\0.txt'],
    ['no name at all', DATA, ''],
    ['a directory outside the app', 'file:///etc/', 'passwd'],
    ['a directory given relative to the data directory', 'message/', 'x.txt'],
  ])('refuses %s, touching nothing', async (_name, dir, name) => {
    const { files, fs } = setUp();
    // The recursive option rules out a missing folder as the cause: the path itself must be
    // refused. In the second row, 'message/../../' would climb to the folder above the data
    // directory.
    await expect(files.writeFile(dir, name, 'x', { recursive: true })).rejects.toThrow();
    await expect(files.readAsText(dir, name)).rejects.toThrow();
    expect(fs.writeFile).not.toHaveBeenCalled();
    expect(fs.readFile).not.toHaveBeenCalled();
  });

  it('removes only a plain name in a directory', async () => {
    const { files, fs } = setUp();
    await files.writeFile(DATA, 'message/x.txt', 'x', { recursive: true });
    // The file exists and writing accepted the same path; removing refuses it because the name
    // contains a slash.
    await expect(files.removeFile(DATA, 'message/x.txt')).rejects.toThrow('not a file name');
    expect(fs.deleteFile).not.toHaveBeenCalled();
  });
});
