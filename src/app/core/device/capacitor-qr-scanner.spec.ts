/*
 * Checks CapacitorQrScanner for its permission answers, for starting and stopping the camera as
 * readers come and go, and for passing on codes and errors. setUp() supplies a plugin that logs
 * starts and stops in steps and holds the listeners that fire() calls. Since the scanner queues
 * its camera work, a test waits with settle() after subscribing or unsubscribing before it looks
 * at steps.
 */
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { CapacitorQrScanner } from './capacitor-qr-scanner';

type Listener = (event: never) => void;

function setUp({ camera = 'granted', answer = 'granted' } = {}) {
  const steps: string[] = [];
  const listeners = new Map<string, Listener>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ camera })),
    requestPermissions: vi.fn(async () => ({ camera: answer })),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      // Removing a handle takes the listener out of the map, so an empty map shows that the
      // handles were released.
      return { remove: vi.fn(async () => void listeners.delete(name)) };
    }),
    startScan: vi.fn(async (o: { lensFacing: string; formats: string[] }) =>
      steps.push(`start ${o.lensFacing} ${o.formats}`),
    ),
    stopScan: vi.fn(async () => void steps.push('stop')),
  };
  const scanner = new CapacitorQrScanner(async () => plugin as unknown as BarcodeScannerPlugin);
  // Does nothing once the listener has been removed, as with a plugin that has nobody left to
  // tell.
  const fire = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  return { scanner, plugin, steps, listeners, fire };
}

/**
 * A timer runs only after the pending promise callbacks, so the queued start or stop has finished
 * by then, because the fake plugin resolves without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorQrScanner', () => {
  it.each([
    {
      camera: 'granted',
      answer: 'denied',
      status: { authorized: true, denied: false },
      asked: false,
    },
    {
      camera: 'prompt',
      answer: 'granted',
      status: { authorized: true, denied: false },
      asked: true,
    },
    {
      camera: 'prompt',
      answer: 'denied',
      status: { authorized: false, denied: true },
      asked: true,
    },
    {
      camera: 'denied',
      answer: 'granted',
      status: { authorized: false, denied: true },
      asked: false,
    },
  ])(
    'prepare with the camera $camera (asked: $asked)',
    async ({ camera, answer, status, asked }) => {
      const { scanner, plugin } = setUp({ camera, answer });
      await expect(scanner.prepare()).resolves.toEqual(status);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it('scans QR codes with the chosen camera and stops when nobody reads', async () => {
    const { scanner, steps, listeners, fire } = setUp();
    await scanner.useCamera('front');
    const read: string[] = [];
    const sub = scanner.scan().subscribe((t) => read.push(t));
    await settle();
    // One event may carry several codes, and the reader must get them one by one in the order
    // given.
    fire('barcodesScanned', { barcodes: [{ rawValue: '{"ct":1}' }, { rawValue: 'second' }] });
    sub.unsubscribe();
    await settle();
    expect(read).toEqual(['{"ct":1}', 'second']);
    expect(steps).toEqual(['start FRONT QR_CODE', 'stop']);
    expect(listeners.size).toBe(0);
  });

  it('leaves the camera off when a scan ends before it has started', async () => {
    const { scanner, steps } = setUp();
    // Both calls run before the first queued step does. That step finds no reader and no running
    // scan, so it does nothing.
    scanner.scan().subscribe().unsubscribe();
    await settle();
    // Accepts either no camera call at all or a sequence that ends in a stop.
    expect(steps.at(-1) ?? 'stop').toBe('stop');
  });

  it('switches a running scan over to the other camera', async () => {
    const { scanner, steps } = setUp();
    const sub = scanner.scan().subscribe();
    await settle();
    // useCamera() resolves after its own stop and start, so no settle() is needed here.
    await scanner.useCamera('front');
    sub.unsubscribe();
    await settle();
    expect(steps).toEqual(['start BACK QR_CODE', 'stop', 'start FRONT QR_CODE', 'stop']);
  });

  it('completes running scans on release and can scan again afterwards', async () => {
    const { scanner, steps } = setUp();
    const complete = vi.fn();
    scanner.scan().subscribe({ complete });
    await settle();
    // Resolves only when the camera has stopped, which keeps the first 'stop' ahead of the second
    // 'start'.
    await scanner.release();
    expect(complete).toHaveBeenCalled();
    const sub = scanner.scan().subscribe();
    await settle();
    sub.unsubscribe();
    await settle();
    expect(steps).toEqual(['start BACK QR_CODE', 'stop', 'start BACK QR_CODE', 'stop']);
  });

  it('fails the scan when the scanner reports an error', async () => {
    const { scanner, fire } = setUp();
    const error = vi.fn();
    scanner.scan().subscribe({ error });
    await settle();
    fire('scanError', { message: 'camera lost' });
    expect(error.mock.calls[0][0]).toEqual(new Error('camera lost'));
  });
});
