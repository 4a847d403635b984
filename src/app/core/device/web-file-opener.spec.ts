/*
 * Checks the ways WebFileOpener can treat a stored file: show it in a window, hand it to the app's
 * own PDF view, or refuse it before any window or read. The type argument steers this, not the
 * file's name or bytes, so one seeded PDF serves for pictures too. setUp replaces window.open and
 * the object URL functions, which lets a test inspect the blob that would be shown.
 */
import { blobToText } from './device-support';
import { PACKAGE_ARCHIVE_TYPE } from './file-opener';
import { FakeFileAccess } from './testing/fake-file-access';
import { WebFileOpener } from './web-file-opener';

const PDF = `${FakeFileAccess.DATA}lesson_guide/guide_3.pdf`;

function setUp({ blocked = false } = {}) {
  const files = new FakeFileAccess().seed(PDF, '%PDF-1.4');
  // opener starts as an object, so finding null later proves that open() cleared it.
  const opened = { location: { href: '' }, opener: {} as unknown, close: vi.fn() };
  // With blocked set, open() returns null, as a browser does when it blocks a popup. The mocked
  // setTimeout never runs its callback, so no address is revoked during a test.
  const win = {
    open: vi.fn(() => (blocked ? null : opened)),
    setTimeout: vi.fn(),
  } as unknown as Window;
  const urls: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    urls.push(blob as Blob);
    // The number follows the blob's place in the list: 'blob:app/1' is urls[0].
    return `blob:app/${urls.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { files, win, opened, urls, opener: new WebFileOpener(files, win) };
}

describe('WebFileOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a stored PDF in a new window, opened before the file is read', async () => {
    const { win, opened, urls, opener } = setUp();
    const done = opener.open(PDF, 'application/pdf');
    // Checked before awaiting: the window must open in the synchronous part of open(), while the
    // browser still counts the user's tap.
    expect(win.open).toHaveBeenCalledWith('', '_blank');
    await done;
    expect(opened.location.href).toBe('blob:app/1');
    expect(opened.opener).toBeNull();
    expect(urls[0].type).toBe('application/pdf');
    await expect(blobToText(urls[0])).resolves.toBe('%PDF-1.4');
  });

  it('shows a PDF in the app’s own view when it has one, with no window', async () => {
    const { files, win } = setUp();
    const shown: Blob[] = [];
    const opener = new WebFileOpener(files, win, { show: async (blob) => void shown.push(blob) });
    await opener.open(PDF, 'application/pdf');
    expect(win.open).not.toHaveBeenCalled();
    expect(shown[0].type).toBe('application/pdf');
    await expect(blobToText(shown[0])).resolves.toBe('%PDF-1.4');
    // The read fails before show() is reached, and the error passes through to the caller.
    await expect(opener.open(`${PDF}.missing`, 'application/pdf')).rejects.toThrow();
  });

  it('refuses an Android package without opening anything', async () => {
    const { files, win, opener } = setUp();
    // The package exists in the store, so the refusal can't come from a missing file.
    files.seed(`${FakeFileAccess.EXTERNAL}update.apk`, 'PK');
    await expect(
      opener.open(`${FakeFileAccess.EXTERNAL}update.apk`, PACKAGE_ARCHIVE_TYPE),
    ).rejects.toThrow('cannot be installed');
    expect(win.open).not.toHaveBeenCalled();
    expect(files.calls).toEqual([]);
  });

  it.each(['image/svg+xml', 'text/html', 'text/plain', 'application/xhtml+xml', 'image/*'])(
    'refuses %s without opening a window or reading the file',
    async (type) => {
      const { files, win, opener } = setUp();
      await expect(opener.open(PDF, type)).rejects.toThrow('does not open');
      expect(win.open).not.toHaveBeenCalled();
      expect(files.calls).toEqual([]);
    },
  );

  it.each(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'IMAGE/PNG; charset=x'])(
    'shows a %s picture, labelled with its bare type',
    async (type) => {
      const { urls, opener } = setUp();
      await opener.open(PDF, type);
      // 'IMAGE/PNG; charset=x' is cut at the semicolon and lower-cased, so the blob is labelled
      // 'image/png'.
      expect(urls[0].type).toBe(type.split(';')[0].toLowerCase());
    },
  );

  it('fails when the browser blocks the window', async () => {
    const { opener } = setUp({ blocked: true });
    await expect(opener.open(PDF, 'application/pdf')).rejects.toThrow('blocked');
  });

  it('closes the window again when the file is missing', async () => {
    const { opened, opener } = setUp();
    await expect(
      opener.open(`${FakeFileAccess.DATA}missing.pdf`, 'application/pdf'),
    ).rejects.toThrow();
    // The window opens before the read, so a failed read would leave an empty one standing if it
    // weren't closed.
    expect(opened.close).toHaveBeenCalled();
  });
});
