/*
 * Drives WebCameraPreview against the test document with a faked getUserMedia, and checks the
 * video element, its inline style, the stopped tracks and a class on the root element. setUp hands
 * a test a new preview together with the means to watch it. The calls under test mostly need a
 * started preview, because show(), hide() and switchCamera() act on the stream that start()
 * opened. The video lands in a document shared by the tests, so it is cleared away after each one.
 */
import { WebCameraPreview } from './web-camera-preview';

function setUp() {
  // One entry per getUserMedia call, in call order: tracks[0] belongs to the first stream opened,
  // tracks[1] to the one after a switch.
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const getUserMedia = vi.fn(async () => {
    const track = { stop: vi.fn() };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  const preview = new WebCameraPreview(
    document,
    () => ({ getUserMedia }) as unknown as MediaDevices,
  );
  // video is a function because the element joins the document when first shown and leaves it on
  // stop, so each check has to look again.
  return { preview, getUserMedia, tracks, video: () => document.querySelector('video') };
}

const BOX = { x: 0, y: 24, width: 390, height: 820 };

describe('WebCameraPreview', () => {
  // open() awaits play(), so a promise that resolves at once stands in for real playback.
  beforeEach(() => vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    // Tests that never call stop() leave their video behind, and the next test's querySelector
    // would find that one first.
    document.body.innerHTML = '';
  });

  it('places the camera behind the page at the given box', async () => {
    const { preview, getUserMedia, video } = setUp();
    await preview.start({ ...BOX, camera: 'front' });
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: 'user' } });
    const style = video()!.style;
    expect([
      style.position,
      style.zIndex,
      style.left,
      style.top,
      style.width,
      style.height,
    ]).toEqual(['fixed', '-1', '0px', '24px', '390px', '820px']);
    expect(style.display).toBe('block');
    expect(video()!.muted).toBe(true);
  });

  it('hides and shows the running preview without reopening the camera', async () => {
    const { preview, getUserMedia, video } = setUp();
    await preview.start({ ...BOX, camera: 'back' });
    await preview.hide();
    expect(video()!.style.display).toBe('none');
    await preview.show();
    expect(video()!.style.display).toBe('block');
    // A single call shows that the stream was reused: hide() changes the display style and leaves
    // the camera running.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('switches to the other camera, releasing the first', async () => {
    const { preview, getUserMedia, tracks, video } = setUp();
    await preview.start({ ...BOX, camera: 'front' });
    await preview.switchCamera();
    // The start was with 'front', so the switch flips to 'back', which is requested as facingMode
    // 'environment'.
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: false,
      video: { facingMode: 'environment' },
    });
    // tracks[0] is the front stream, stopped once the second stream has arrived.
    expect(tracks[0].stop).toHaveBeenCalled();
    // The switch never places the box again. It survives because the same video element takes the
    // new stream.
    expect(video()!.style.left).toBe('0px');
  });

  it('marks the document see-through only while the preview shows', async () => {
    const { preview } = setUp();
    const clear = () => document.documentElement.classList.contains('camera-preview-on');
    await preview.start({ ...BOX, camera: 'front' });
    expect(clear()).toBe(true);
    await preview.hide();
    expect(clear()).toBe(false);
    await preview.show();
    // switchCamera() reads whether the video is displayed before it reopens, so a shown preview is
    // still shown, and the class still set, afterwards.
    await preview.switchCamera();
    expect(clear()).toBe(true);
    await preview.stop();
    expect(clear()).toBe(false);
  });

  it('leaves the document as it was when the camera cannot start', async () => {
    const preview = new WebCameraPreview(
      document,
      () =>
        ({
          getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
        }) as unknown as MediaDevices,
    );
    // The rejection leaves open() before a video is created and start() before anything is made
    // visible, so there is nothing to undo.
    await expect(preview.start({ ...BOX, camera: 'front' })).rejects.toThrow('no');
    expect(document.documentElement.classList.contains('camera-preview-on')).toBe(false);
    expect(document.querySelector('video')).toBeNull();
  });

  it('stops the camera and takes its layer away', async () => {
    const { preview, tracks, video } = setUp();
    await preview.start({ ...BOX, camera: 'front' });
    await preview.stop();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video()).toBeNull();
    // stop() drops the stream, so show() needs a new start() first and fails without one.
    await expect(preview.show()).rejects.toThrow('not started');
  });

  it('leaves nothing running when stopped while still starting', async () => {
    const { preview, tracks, video } = setUp();
    const starting = preview.start({ ...BOX, camera: 'front' });
    // The camera request is still pending here. start() took generation 1 and this stop() raises
    // it to 2, so when the stream arrives 1 no longer matches: its tracks are stopped and open()
    // returns false.
    await preview.stop();
    // An overtaken start resolves quietly and does not reject.
    await starting;
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video()).toBeNull();
  });

  it('captures the current picture as bare base64 JPEG at the camera size', async () => {
    const { preview } = setUp();
    await preview.start({ ...BOX, camera: 'back' });
    // The camera size, 640 by 480, differs from the 390 by 820 box on purpose: the drawn size
    // below shows which of the two was used.
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(
      'data:image/jpeg;base64,/9j/AA',
    );
    // The data address is cut after its first comma, which leaves only the part behind 'base64,'.
    await expect(preview.capture()).resolves.toBe('/9j/AA');
    // The first argument is the video element itself; the rest are the position and the size.
    expect(drawImage.mock.calls[0].slice(1)).toEqual([0, 0, 640, 480]);
  });

  it('fails a capture before the camera has a picture', async () => {
    const { preview } = setUp();
    await preview.start({ ...BOX, camera: 'back' });
    // No picture size is mocked here, so the video reports a width of 0 and capture() throws
    // before it makes a canvas.
    await expect(preview.capture()).rejects.toThrow('no picture');
  });
});
