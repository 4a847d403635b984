/*
 * Checks, with a stub for the plugin, that addresses are decoded and vetted before the viewer is
 * called. A good one arrives as a plain absolute path; a bad one must fail without any call.
 */
import type { FileViewerPlugin } from '@capacitor/file-viewer';
import { CapacitorFileOpener, localPath } from './capacitor-file-opener';

const DATA = 'file:///data/user/0/com.marigrove.staff/files/';

describe('CapacitorFileOpener', () => {
  it('hands the viewer the decoded absolute path', async () => {
    const openDocumentFromLocalPath = vi.fn(async () => undefined);
    const opener = new CapacitorFileOpener(
      async () => ({ openDocumentFromLocalPath }) as unknown as FileViewerPlugin,
    );
    await opener.open(`${DATA}lesson_guide/Guide%20one.pdf`, 'application/pdf');
    expect(openDocumentFromLocalPath).toHaveBeenCalledWith({
      path: '/data/user/0/com.marigrove.staff/files/lesson_guide/Guide one.pdf',
    });
  });

  // After decoding, "..%2fsecret.db" splits into ".." and "secret.db", so the climb shows. The
  // relative path fails because its first part is "files" rather than empty, and "%zz" makes
  // decodeURIComponent throw.
  it.each([
    ['an encoded climb', `${DATA}lesson_guide/%2e%2e/%2E%2E/secret.db`],
    ['an encoded separator hiding one', `${DATA}lesson_guide/..%2fsecret.db`],
    ['a plain climb', '/data/user/0/com.marigrove.staff/files/../secret.db'],
    ['a relative path', 'files/guide.pdf'],
    ['broken escapes', `${DATA}guide%zz.pdf`],
  ])('refuses %s before the viewer sees it', async (_name, address) => {
    const openDocumentFromLocalPath = vi.fn(async () => undefined);
    const opener = new CapacitorFileOpener(
      async () => ({ openDocumentFromLocalPath }) as unknown as FileViewerPlugin,
    );
    // localPath throws at once, while open is async and turns the same error into a rejection.
    expect(() => localPath(address)).toThrow();
    await expect(opener.open(address, 'application/pdf')).rejects.toThrow();
    expect(openDocumentFromLocalPath).not.toHaveBeenCalled();
  });
});
