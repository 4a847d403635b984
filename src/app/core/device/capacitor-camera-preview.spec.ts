/*
 * Checks the camera preview service against a fake plugin that appends each start, stop and flip
 * to a list, so a test can compare the order of native calls and not just their number. Tests get
 * a new service and list from setUp, drive the service through its public methods, then look at
 * the list, the plugin's spies, the results or the class on the document element.
 */
import type { CameraPreviewPlugin } from '@capacitor-community/camera-preview';
import { CapacitorCameraPreview } from './capacitor-camera-preview';

function setUp() {
  const steps: string[] = [];
  const plugin = {
    start: vi.fn(async (o: Record<string, unknown>) => void steps.push(`start ${o['position']}`)),
    stop: vi.fn(async () => void steps.push('stop')),
    flip: vi.fn(async () => void steps.push('flip')),
    capture: vi.fn(async () => ({ value: 'data:image/jpeg;base64,/9j/\nAA' })),
  };
  const preview = new CapacitorCameraPreview(async () => plugin as unknown as CameraPreviewPlugin);
  return { preview, plugin, steps };
}

describe('CapacitorCameraPreview', () => {
  it('starts behind the web view in whole pixels, without sound', async () => {
    const { preview, plugin } = setUp();
    await preview.start({ x: 10.6, y: 24, width: 548.2, height: 411.7, camera: 'front' });
    expect(plugin.start).toHaveBeenCalledWith({
      x: 11,
      y: 24,
      width: 548,
      height: 412,
      position: 'front',
      toBack: true,
      disableAudio: true,
      enableZoom: false,
    });
  });

  it('hides by stopping and shows again on the camera last switched to', async () => {
    const { preview, steps, plugin } = setUp();
    await preview.start({ x: 0, y: 0, width: 300, height: 200, camera: 'front' });
    await preview.switchCamera();
    await preview.hide();
    await preview.show();
    await preview.show();
    // switchCamera turns 'front' into 'back' and flips the running camera; after the stop, show
    // starts again with 'back', which the plugin calls 'rear'. The second show finds the preview
    // running and adds no step.
    expect(steps).toEqual(['start front', 'flip', 'stop', 'start rear']);
    expect(plugin.start.mock.calls[1][0]).toMatchObject({ width: 300, height: 200 });
  });

  it('marks the document see-through while the native preview runs', async () => {
    const { preview } = setUp();
    const clear = () => document.documentElement.classList.contains('camera-preview-on');
    await preview.start({ x: 0, y: 0, width: 300, height: 200, camera: 'front' });
    expect(clear()).toBe(true);
    await preview.hide();
    expect(clear()).toBe(false);
    await preview.show();
    expect(clear()).toBe(true);
    await preview.stop();
    expect(clear()).toBe(false);
  });

  it('captures bare base64 and fails when not running', async () => {
    const { preview } = setUp();
    await expect(preview.capture()).rejects.toThrow();
    await preview.start({ x: 0, y: 0, width: 300, height: 200, camera: 'back' });
    // The fake answers with a data URL prefix and a line break inside the base64; both have to go
    // before the value equals '/9j/AA'.
    await expect(preview.capture()).resolves.toBe('/9j/AA');
  });

  it('after a stop, show fails and nothing is left running', async () => {
    const { preview, steps } = setUp();
    await preview.start({ x: 0, y: 0, width: 300, height: 200, camera: 'back' });
    await preview.stop();
    await preview.stop();
    await expect(preview.show()).rejects.toThrow('not started');
    expect(steps).toEqual(['start rear', 'stop']);
  });

  it('stops a preview whose start had not finished', async () => {
    const { preview, steps } = setUp();
    const starting = preview.start({ x: 0, y: 0, width: 300, height: 200, camera: 'front' });
    // Called without awaiting the start, so the stop has to wait its turn; run at once, it would
    // find nothing running and the camera would stay on.
    const stopping = preview.stop();
    await Promise.all([starting, stopping]);
    expect(steps).toEqual(['start front', 'stop']);
  });
});
