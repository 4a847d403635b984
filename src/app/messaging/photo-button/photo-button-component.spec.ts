/*
 * Drives the photo button without its template: library picks go through `selectImage`, camera
 * photos arrive as events, and both end in the `getImageURI` output that the tests collect. The
 * image service is a stub whose compression adds the prefix "small:", so a result shows whether it
 * was compressed. Camera photos are handled asynchronously, hence the `settle` between publishing
 * and checking.
 */
import type { ImageService } from '../../core/image-service';
import { CameraPage } from '../camera/camera-page';
import { mediaEnv, MediaEnv, settle } from '../testing/media-test-env';
import { PhotoButtonComponent } from './photo-button-component';

let env: MediaEnv;
let images: {
  selectImages: ReturnType<typeof vi.fn>;
  compressBase64: ReturnType<typeof vi.fn>;
};

/**
 * Returns a started button with its collected output; each entry of `got` is one emitted list, so
 * three photos in one entry differ from three entries.
 */
async function photoButton(): Promise<{ button: PhotoButtonComponent; got: string[][] }> {
  const button = env.create(
    () => new PhotoButtonComponent(env.events, images as unknown as ImageService),
  );
  const got: string[][] = [];
  button.getImageURI.subscribe((list) => got.push(list));
  button.ngOnInit();
  await settle();
  return { button, got };
}

beforeEach(() => {
  env = mediaEnv();
  images = {
    selectImages: vi.fn(async () => ['A', 'B', 'C']),
    compressBase64: vi.fn(async (text: string) => `small:${text}`),
  };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('photo button', () => {
  it('hands over a library pick as one list, in the picker order and uncompressed', async () => {
    const { button, got } = await photoButton();
    await button.selectImage();
    // With no arguments given, this asserts that the service was called with none.
    expect(images.selectImages).toHaveBeenCalledWith();
    expect(got).toEqual([['A', 'B', 'C']]);
    expect(images.compressBase64).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled pick', () => Promise.reject(new Error('User cancelled photos app'))],
    ['an empty pick', () => Promise.resolve([])],
  ])('emits nothing for %s', async (_name, answer) => {
    // The component fetches the service method at the moment of the pick, so replacing the answer
    // before the button exists is enough.
    images.selectImages.mockImplementation(answer);
    const { button, got } = await photoButton();
    await button.selectImage();
    expect(got).toEqual([]);
  });

  it('shrinks a camera photo to the size target and hands it over alone; an empty one is ignored', async () => {
    const { got } = await photoButton();
    // '4' is the event name the button subscribes to. This first publication must not reach the
    // compression, which the single recorded call confirms.
    env.events.publish('4', '');
    env.events.publish('4', 'PHOTO');
    await settle();
    expect(images.compressBase64.mock.calls).toEqual([['PHOTO']]);
    expect(got).toEqual([['small:PHOTO']]);
  });

  it('listens from construction, before its ready sequence has run', async () => {
    // Built by hand because `photoButton` would call `ngOnInit`; the subscription is made in the
    // constructor and has to work without it.
    const button = env.create(
      () => new PhotoButtonComponent(env.events, images as unknown as ImageService),
    );
    const got: string[][] = [];
    button.getImageURI.subscribe((list) => got.push(list));
    env.events.publish('4', 'EARLY');
    await settle();
    expect(got).toEqual([['small:EARLY']]);
  });

  it('a removed button stops listening and leaves the other buttons listening', async () => {
    const first = await photoButton();
    const second = await photoButton();
    // Each instance subscribes its own arrow function, so this removes one handler and the later
    // event still reaches the second button.
    first.button.ngOnDestroy();
    env.events.publish('4', 'PHOTO');
    await settle();
    expect(first.got).toEqual([]);
    expect(second.got).toEqual([['small:PHOTO']]);
  });

  it('opens the camera page without parameters', async () => {
    const { button } = await photoButton();
    await button.startCameraPreview();
    expect(env.nav.push.mock.calls).toEqual([[CameraPage, undefined]]);
  });

  it('while disabled neither button does anything', async () => {
    const { button, got } = await photoButton();
    // Both methods test the flag before touching the image service or the navigation.
    button.disabled = true;
    await button.selectImage();
    await button.startCameraPreview();
    expect(images.selectImages).not.toHaveBeenCalled();
    expect(env.nav.push).not.toHaveBeenCalled();
    expect(got).toEqual([]);
  });
});
