/*
 * Checks that CapacitorScreenOrientation asks the plugin for the right lock, turns every kind of
 * failure into a rejection, and forwards rotations only while subscribed. Each test hands the
 * adapter a loader that yields a fake plugin or fails itself.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { CapacitorScreenOrientation } from './capacitor-screen-orientation';
import { unhandledRejectionsDuring } from './testing/unhandled-rejections';

/**
 * Every method succeeds by default; a test overrides just the one whose behaviour it needs.
 */
function plugin(overrides: Partial<Record<keyof ScreenOrientationPlugin, unknown>> = {}) {
  return {
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
    orientation: vi.fn(async () => ({ type: 'portrait-primary' })),
    addListener: vi.fn(),
    ...overrides,
  } as unknown as ScreenOrientationPlugin & Record<string, ReturnType<typeof vi.fn>>;
}

describe('CapacitorScreenOrientation', () => {
  it.each([
    ['lockPortrait', 'portrait'],
    ['lockLandscape', 'landscape'],
  ] as const)('%s locks %s', async (method, orientation) => {
    const p = plugin();
    await new CapacitorScreenOrientation(async () => p)[method]();
    expect(p.lock).toHaveBeenCalledWith({ orientation });
  });

  it.each([
    {
      name: 'the browser refuses the lock',
      load: async () =>
        plugin({
          lock: async () => {
            throw new Error('ScreenOrientation API not available in this browser');
          },
        }),
    },
    {
      name: 'the plugin throws at once',
      load: async () =>
        plugin({
          // Not async on purpose: this throws during the call itself, whereas the case above
          // returns a rejected promise.
          lock: () => {
            throw new Error('not implemented');
          },
        }),
    },
    {
      name: 'the plugin cannot be loaded',
      load: async (): Promise<ScreenOrientationPlugin> => {
        throw new Error('chunk failed');
      },
    },
  ])(
    'when $name, a lock is a rejected promise, never a throw, and harmless unwatched',
    async ({ load }) => {
      const orientation = new CapacitorScreenOrientation(load);
      // Collects rejections that nobody handled while the callback runs. The first two calls below
      // are dropped without a catch, so they would show up here if the adapter left them
      // unhandled.
      const unhandled = await unhandledRejectionsDuring(async () => {
        let watched: Promise<void> | undefined;
        expect(() => {
          void orientation.lockLandscape();
          void orientation.unlock();
          watched = orientation.lockPortrait();
        }).not.toThrow();
        // Being harmless when ignored must not hide the failure from a caller who does wait for
        // it.
        await expect(watched).rejects.toThrow();
      });
      expect(unhandled).toEqual([]);
    },
  );

  it('reports the type and follows rotations until unsubscribed', async () => {
    let rotate: (r: { type: OrientationType }) => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const p = plugin({
      addListener: vi.fn(async (_name: string, listener: typeof rotate) => {
        rotate = listener;
        return { remove };
      }),
    });
    const orientation = new CapacitorScreenOrientation(async () => p);
    await expect(orientation.type()).resolves.toBe('portrait-primary');
    const seen: OrientationType[] = [];
    const sub = orientation.changes.subscribe((t) => seen.push(t));
    // Subscribing reaches addListener only after the plugin's promise resolves. Until then rotate
    // is still the empty placeholder and a rotation would be lost.
    await vi.waitFor(() => expect(p.addListener).toHaveBeenCalled());
    rotate({ type: 'landscape-primary' });
    sub.unsubscribe();
    expect(seen).toEqual(['landscape-primary']);
    expect(remove).toHaveBeenCalled();
  });
});
