/*
 * Checks the order of the steps a download takes. Stubs for the transfer and filesystem plugins
 * write to one shared list, so the tests can compare the sequence across both.
 */
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { CapacitorFileTransfer } from './capacitor-file-transfer';

const TARGET = 'file:///storage/Android/data/app/files/update.apk';

/**
 * Each test supplies the outcome of the download. The step is noted before that outcome is asked
 * for, so a failing download shows up in the list too.
 */
function setUp(download: () => Promise<unknown>) {
  const steps: string[] = [];
  const transfer = {
    downloadFile: vi.fn(async (o: { url: string; path: string }) => {
      steps.push(`download ${o.path}`);
      return download();
    }),
  };
  const fs = {
    deleteFile: vi.fn(async (o: { path: string }) => void steps.push(`delete ${o.path}`)),
    rename: vi.fn(async (o: { from: string; to: string }) =>
      steps.push(`move ${o.from} -> ${o.to}`),
    ),
  };
  const service = new CapacitorFileTransfer(
    async () => transfer as unknown as FileTransferPlugin,
    async () => fs as unknown as FilesystemPlugin,
  );
  return { steps, service };
}

describe('CapacitorFileTransfer', () => {
  it('downloads beside the target and moves the finished file into place', async () => {
    const { steps, service } = setUp(async () => ({ path: `${TARGET}.download` }));
    const entry = await service.download('https://dl.example/app.apk', TARGET);
    expect(steps).toEqual([
      `download ${TARGET}.download`,
      `delete ${TARGET}`,
      `move ${TARGET}.download -> ${TARGET}`,
    ]);
    expect(entry).toEqual({
      name: 'update.apk',
      nativeURL: TARGET,
      isFile: true,
      isDirectory: false,
    });
  });

  it('on a failed download removes what it wrote and leaves the target alone', async () => {
    // A plain object, not an Error: toBe below holds only if the very same value is thrown on,
    // with its code and status intact.
    const refusal = { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 };
    const { steps, service } = setUp(async () => {
      throw refusal;
    });
    await expect(service.download('https://dl.example/app.apk', TARGET)).rejects.toBe(refusal);
    // The list has to end here: a delete of the target itself would mean that a failed update had
    // cost the earlier file.
    expect(steps).toEqual([`download ${TARGET}.download`, `delete ${TARGET}.download`]);
  });
});
