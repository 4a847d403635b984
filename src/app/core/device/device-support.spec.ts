/*
 * Tests the helpers the device services share for loading plugins, ignoring failures and
 * converting base64. The promise tests cover failure as well as success: a failed load must be
 * retried, and an ignored rejection must stay silent without being hidden from a caller who waits.
 */
import { bareBase64, base64ToBlob, blobToBase64, once, plugin, quietly } from './device-support';
import { unhandledRejectionsDuring } from './testing/unhandled-rejections';

describe('once', () => {
  it('loads once while the load succeeds', async () => {
    const load = vi.fn(async () => ({ plugin: true }));
    const get = once(load);
    // Both calls are made before the load settles, so the second must receive the pending promise.
    // Two separate loads would give equal but distinct objects, which toBe tells apart.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    // The first call rejects and later ones resolve, so the second get() succeeds only if the
    // rejected promise was dropped.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('plugin');
    const get = once(load);
    await expect(get()).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toBe('plugin');
  });
});

describe('quietly', () => {
  it('still rejects for a caller who waits, and leaves no unhandled rejection otherwise', async () => {
    const unhandled = await unhandledRejectionsDuring(async () => {
      void quietly(Promise.reject(new Error('ignored')));
      await expect(quietly(Promise.reject(new Error('seen')))).rejects.toThrow('seen');
    });
    expect(unhandled).toEqual([]);
  });

  // The control for the test above: it shows that the helper does notice unhandled rejections, so
  // an empty list there means something.
  it('is needed: without it an ignored failure goes unhandled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = await unhandledRejectionsDuring(() => {
      void Promise.reject(new Error('ignored'));
    });
    expect(unhandled).toHaveLength(1);
    vi.restoreAllMocks();
  });
});

describe('base64 helpers', () => {
  it.each([
    ['a bare text', 'QUJD', 'QUJD'],
    ['a data address', 'data:image/jpeg;base64,QUJD', 'QUJD'],
    ['a text with line breaks', 'QU\nJ D\r\n', 'QUJD'],
  ])('bareBase64 of %s', (_name, input, expected) => {
    expect(bareBase64(input)).toBe(expected);
  });

  it('round-trips bytes through a Blob', async () => {
    const blob = base64ToBlob('AAEC/w==', 'application/pdf');
    expect(blob.type).toBe('application/pdf');
    // Eight base64 characters, two of them padding, hold 8 / 4 * 3 - 2 = 4 bytes.
    expect(blob.size).toBe(4);
    await expect(blobToBase64(blob)).resolves.toBe('AAEC/w==');
  });
});

describe('plugin', () => {
  it('lets a promise settle with a proxy that answers every member', async () => {
    // Behaves like a Capacitor proxy: its "then" is a function that never calls back, so without
    // plugin() the await below would hang until the test timed out.
    const proxy = new Proxy({} as Record<string, unknown>, {
      get: (_t, prop) => (prop === 'then' ? () => undefined : () => `called ${String(prop)}`),
    });
    const wrapped = await Promise.resolve(plugin(proxy));
    expect((wrapped['getUri'] as () => string)()).toBe('called getUri');
  });
});
