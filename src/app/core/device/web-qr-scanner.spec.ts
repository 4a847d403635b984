/*
 * Runs WebQrScanner against a fake media source whose getUserMedia either hands out a stream with
 * one recorded track or rejects with a named error. The first group has the test-hook flag on and
 * feeds texts in through hooks(). The second has it off and drives the read loop with fake timers
 * over a stubbed video element. The last gives browserQrDetector made-up window objects. Both
 * scanner groups share the global document, so they empty its body after each test.
 */
import { browserQrDetector, QrDetector, WebQrScanner } from './web-qr-scanner';

function fakeMedia(failWith?: string) {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const getUserMedia = vi.fn(async () => {
    // prepare() tells failures apart by the error's name alone, so the name has to be set as well
    // as the message.
    if (failWith) throw Object.assign(new Error(failWith), { name: failWith });
    const track = { stop: vi.fn() };
    // Each opening adds one track, in call order: tracks[0] is the first stream's and tracks[1]
    // the one after a camera switch.
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  return { tracks, getUserMedia, media: { getUserMedia } as unknown as MediaDevices };
}

describe('WebQrScanner in test-hook builds', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  function setUp(failWith?: string) {
    const { media, getUserMedia } = fakeMedia(failWith);
    const scanner = new WebQrScanner(
      document,
      () => media,
      async () => ({ detect: async () => [] }),
      undefined,
      true,
    );
    const hooks = scanner.hooks();
    return { scanner, hooks, getUserMedia };
  }

  it('reads what a test hands it, besides the camera', async () => {
    const { scanner, hooks, getUserMedia } = setUp();
    await expect(scanner.prepare()).resolves.toEqual({ authorized: true, denied: false });
    expect(getUserMedia).toHaveBeenCalled();
    // An open camera is not yet a scan: scanning() looks at the set of readers, which prepare()
    // leaves empty, so the next text is refused.
    expect(hooks.scanning()).toBe(false);
    expect(hooks.scan('{"ct":"1"}')).toBe(false);
    const read: string[] = [];
    const sub = scanner.scan().subscribe((t) => read.push(t));
    // Subscribing adds the reader before anything is awaited, so the hook takes texts at once.
    expect(hooks.scanning()).toBe(true);
    expect(hooks.scan('{"ct":"a","iv":"b","s":"c"}')).toBe(true);
    sub.unsubscribe();
    expect(hooks.scan('late')).toBe(false);
    expect(read).toEqual(['{"ct":"a","iv":"b","s":"c"}']);
  });

  it('scans on the hook alone where there is no camera, and ends on release', async () => {
    const { scanner, hooks } = setUp('NotFoundError');
    await expect(scanner.prepare()).resolves.toEqual({ authorized: true, denied: false });
    const events = { error: vi.fn(), complete: vi.fn() };
    scanner.scan().subscribe(events);
    await vi.waitFor(() => expect(hooks.scanning()).toBe(true));
    expect(events.error).not.toHaveBeenCalled();
    await scanner.release();
    expect(events.complete).toHaveBeenCalled();
    expect(hooks.scanning()).toBe(false);
  });
});

describe('WebQrScanner with the camera', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The read loop skips a video whose readyState is below 2; without this stub detect() would
    // not be called.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  function setUp(detector?: QrDetector, failWith?: string) {
    const media = fakeMedia(failWith);
    const scanner = new WebQrScanner(
      document,
      () => media.media,
      async () => detector,
      undefined,
      false,
    );
    return { ...media, scanner };
  }

  // Only a refusal counts as denied; a missing camera leaves both flags false.
  it.each([
    ['allowed', undefined, { authorized: true, denied: false }],
    ['refused', 'NotAllowedError', { authorized: false, denied: true }],
    ['without a camera', 'NotFoundError', { authorized: false, denied: false }],
  ])('prepare when the camera is %s', async (_name, failWith, status) => {
    const { scanner } = setUp(undefined, failWith);
    await expect(scanner.prepare()).resolves.toEqual(status);
  });

  it('fails clearly where the browser cannot read QR codes', async () => {
    const { scanner } = setUp(undefined);
    const error = vi.fn();
    scanner.scan().subscribe({ error });
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(String(error.mock.calls[0][0])).toContain('cannot read QR codes');
  });

  it('reads codes from the camera about ten times a second, behind the page', async () => {
    // The first frame holds no code and later ones do, so the loop has to carry on after an empty
    // read.
    const detect = vi
      .fn<QrDetector['detect']>()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ rawValue: 'code' }]);
    const { scanner, getUserMedia, tracks } = setUp({ detect });
    const read: string[] = [];
    const sub = scanner.scan().subscribe((t) => read.push(t));
    await scanner.show();
    // Advancing by 0 ms settles the pending promises, so the camera is open and the first 100 ms
    // timer is set before time is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'environment' },
    });
    const video = document.querySelector('video')!;
    expect(video.style.zIndex).toBe('-1');
    expect(video.style.display).toBe('block');
    // The read at 100 ms gets the empty result; the one at 200 ms gets 'code'.
    await vi.advanceTimersByTimeAsync(100);
    expect(read).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(read).toEqual(['code']);
    // The last reader leaving clears the waiting timer, so a further second adds no third detect()
    // call. The camera stays open until release().
    sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(2);
    await scanner.release();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });

  it('keeps a shown camera visible across a camera switch, and hidden until shown', async () => {
    const { scanner } = setUp({ detect: async () => [] });
    await scanner.prepare();
    expect(document.querySelector('video')?.style.display ?? 'none').toBe('none');
    await scanner.show();
    // Switching opens the camera again, and openCamera() reapplies the visible flag that show()
    // stored.
    await scanner.useCamera('front');
    expect(document.querySelector('video')!.style.display).toBe('block');
  });

  it('leaves the camera off when released while it was still opening', async () => {
    const { scanner, tracks } = setUp({ detect: async () => [] });
    scanner.scan().subscribe();
    // Gives the scan one microtask turn, so release() arrives while startReading() is still under
    // way.
    await Promise.resolve();
    await scanner.release();
    await vi.advanceTimersByTimeAsync(0);
    // This also holds for an empty list, when the scan ended before it asked for a camera.
    expect(tracks.every((track) => track.stop.mock.calls.length > 0)).toBe(true);
    expect(document.querySelector('video')).toBeNull();
  });

  it('switches a running camera to the front one', async () => {
    const { scanner, getUserMedia, tracks } = setUp({ detect: async () => [] });
    await scanner.prepare();
    await scanner.useCamera('front');
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: false, video: { facingMode: 'user' } });
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(tracks[1].stop).not.toHaveBeenCalled();
  });
});

describe('browserQrDetector', () => {
  const windowWith = (Detector?: unknown) => ({ BarcodeDetector: Detector }) as unknown as Window;

  // A format list without 'qr_code' rules the detector out. Where getSupportedFormats is absent,
  // the optional call gives undefined and the detector is accepted unchecked.
  it.each([
    ['no BarcodeDetector', undefined, false],
    [
      'a detector without QR codes',
      Object.assign(class {}, { getSupportedFormats: async () => ['ean_13'] }),
      false,
    ],
    [
      'a detector that reads QR codes',
      Object.assign(class {}, { getSupportedFormats: async () => ['qr_code'] }),
      true,
    ],
    ['a detector that cannot list its formats', class {}, true],
  ])('finds a detector with %s: %s', async (_case, Detector, found) => {
    expect(!!(await browserQrDetector(windowWith(Detector)))).toBe(found);
  });
});
