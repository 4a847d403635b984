/*
 * Tests picking several pictures and taking a single one from the library, each against a stub of
 * the camera plugin. For the picker, a second stub stands in for fetch and answers with bytes that
 * name the path asked for, so a result can be traced to its picture.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { CapacitorCamera } from './capacitor-camera';
import { CapacitorImagePicker } from './capacitor-image-picker';

/**
 * The language is there to show that it isn't passed on: the expected plugin call below has no
 * such field.
 */
const OPTIONS = { maximumImagesCount: 2, width: 4000, height: 3000, language: 'zh' };

function picker(pickImages: () => Promise<unknown>) {
  const plugin = { pickImages: vi.fn(pickImages) };
  const fetcher = vi.fn(async (path: string) => ({
    ok: true,
    blob: async () => new Blob([`bytes of ${path}`]),
  }));
  const service = new CapacitorImagePicker(
    async () => plugin as unknown as CameraPlugin,
    fetcher as unknown as typeof fetch,
  );
  return { plugin, fetcher, service };
}

describe('CapacitorImagePicker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the limits and reads the pictures as base64, in the picker order', async () => {
    const { plugin, service } = picker(async () => ({
      photos: [{ webPath: 'http://localhost/_capacitor_file_/a.jpg' }, { webPath: 'b.jpg' }],
    }));
    const texts = await service.pick(OPTIONS);
    expect(plugin.pickImages).toHaveBeenCalledWith({
      limit: 2,
      width: 4000,
      height: 3000,
      correctOrientation: true,
    });
    // Decoding the base64 gives back the stub's text, which proves both the content and the order.
    expect(texts.map((t) => atob(t))).toEqual([
      'bytes of http://localhost/_capacitor_file_/a.jpg',
      'bytes of b.jpg',
    ]);
  });

  it('keeps no more than the limit where the picker ignores it, and frees browser files', async () => {
    // The paths here are made up, so the real revoke is replaced; afterEach puts it back.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { fetcher, service } = picker(async () => ({
      photos: ['blob:1', 'blob:2', 'blob:3'].map((webPath) => ({ webPath })),
    }));
    await expect(service.pick(OPTIONS)).resolves.toHaveLength(2);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Two pictures are read but three are freed: the one beyond the limit holds memory in the
    // browser as well.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });

  // A cancel is known only by its message: "User cancelled photos app" contains "cancel", "No
  // camera" doesn't.
  it.each([
    ['a cancel gives no pictures', new Error('User cancelled photos app'), []],
    ['another failure fails', new Error('No camera'), undefined],
  ])('%s', async (_name, failure, result) => {
    const { service } = picker(async () => {
      throw failure;
    });
    const picked = service.pick(OPTIONS);
    // An undefined result marks the case that must reject. The empty array is truthy, so the
    // cancel case takes the resolving branch.
    await (result ? expect(picked).resolves.toEqual(result) : expect(picked).rejects.toBe(failure));
  });
});

describe('CapacitorCamera', () => {
  it('takes one library picture as base64 JPEG at quality 100', async () => {
    const plugin = {
      getPhoto: vi.fn(async () => ({ base64String: '/9j/\nAA==', format: 'jpeg' })),
    };
    const camera = new CapacitorCamera(async () => plugin as unknown as CameraPlugin);
    // The line break inside the plugin's base64 must be gone from the result.
    await expect(camera.pickFromLibrary()).resolves.toBe('/9j/AA==');
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'base64',
      quality: 100,
      allowEditing: false,
      correctOrientation: true,
    });
  });

  // Unlike the picker of several pictures, which answers a cancel with an empty list, this one
  // rejects with the plugin's own error.
  it('passes on a cancel as a failure', async () => {
    const cancel = new Error('User cancelled photos app');
    const camera = new CapacitorCamera(
      async () =>
        ({
          getPhoto: async () => {
            throw cancel;
          },
        }) as unknown as CameraPlugin,
    );
    await expect(camera.pickFromLibrary()).rejects.toBe(cancel);
  });
});
