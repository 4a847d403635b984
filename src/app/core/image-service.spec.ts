/*
 * Checks the pure size calculations with worked numbers, then ImageService's picking with a fake
 * picker, camera and platform. The platform decides the path: iOS takes one picture from the
 * camera service, others take a list from the picker. No picture is decoded or drawn here; the one
 * compression test ends at the empty-input check.
 */
import { Injector } from '@angular/core';
import { AppConstants } from './app-constants';
import { FakeCamera } from './device/testing/fake-camera';
import { FakeImagePicker } from './device/testing/fake-image-picker';
import { FakePlatformInfo } from './device/testing/fake-platform-info';
import {
  estimatedBytes,
  ImageService,
  MAX_CANVAS_AREA,
  SHRINK_TARGET_BYTES,
  sizeForBytes,
  sizeForSide,
  withinCanvasLimit,
} from './image-service';
import { InjectorHolder } from './injector-holder';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';

describe('image size arithmetic', () => {
  // The shorter side is rounded down: 257 x 100 gives 256 * 100 / 257 = 99.6, so 99. Pictures that
  // already fit give undefined and are not enlarged.
  it.each([
    [1000, 500, 256, { width: 256, height: 128 }],
    [500, 1000, 256, { width: 128, height: 256 }],
    [1000, 1000, 256, { width: 256, height: 256 }],
    [4000, 3000, 256, { width: 256, height: 192 }],
    [257, 100, 256, { width: 256, height: 99 }],
    // Very thin pictures keep a side of one pixel.
    [1, 4000, 256, { width: 1, height: 256 }],
    [4000, 1, 256, { width: 256, height: 1 }],
    [200, 100, 256, undefined],
    [256, 256, 256, undefined],
  ])('fits %i x %i into side %i as %o', (width, height, side, expected) => {
    expect(sizeForSide({ width, height }, side)).toEqual(expected);
  });

  it('estimates decoded bytes as three quarters of the text, rounded', () => {
    expect(estimatedBytes(4)).toBe(3);
    expect(estimatedBytes(5)).toBe(4);
    // 419431 * 3 / 4 is 314573.25, which rounds to the first whole byte count above the shrink
    // target of 314572.8.
    expect(estimatedBytes(419431)).toBe(314573);
  });

  it('leaves a picture alone just under 0.3 MiB and scales 1.43 times over by about 0.836', () => {
    expect(sizeForBytes({ width: 4000, height: 3000 }, 314572)).toBeUndefined();
    // The factor is the square root of 1 / 1.43, about 0.8362, because bytes are taken to grow
    // with area. It gives 3344.97 x 2508.7, and both sides are rounded down.
    const size = sizeForBytes({ width: 4000, height: 3000 }, 1.43 * SHRINK_TARGET_BYTES)!;
    expect(size.width / 4000).toBeCloseTo(0.836, 3);
    expect(size).toEqual({ width: 3344, height: 2508 });
    // Ten times the target scales by about 0.316: 40000 becomes 12649, while the width would drop
    // to 0 and is held at 1.
    expect(sizeForBytes({ width: 1, height: 40000 }, 10 * SHRINK_TARGET_BYTES)).toEqual({
      width: 1,
      height: 12649,
    });
  });

  it('scales a canvas above the drawable area into it', () => {
    expect(withinCanvasLimit({ width: 4000, height: 3000 })).toEqual({ width: 4000, height: 3000 });
    // 24 million pixels scale by about 0.836 to 5016 x 3344, which is 16773504 and just under the
    // limit. Rounding down keeps the area from going over.
    const size = withinCanvasLimit({ width: 6000, height: 4000 });
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_AREA);
    expect(size.width / size.height).toBeCloseTo(1.5, 2);
  });
});

describe('ImageService', () => {
  let picker: FakeImagePicker;
  let camera: FakeCamera;
  let platform: FakePlatformInfo;
  let images: ImageService;

  beforeEach(() => {
    InjectorHolder.injector = Injector.create({
      providers: [{ provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) }],
    });
    // selectImages() passes this language on to the picker, hence the 'zh' expected below.
    new AppConstants().setLanguageType('zh');
    picker = new FakeImagePicker();
    camera = new FakeCamera();
    platform = new FakePlatformInfo();
    images = new ImageService(picker, camera, platform);
  });

  it.each([
    [undefined, 4],
    [1, 1],
  ])(
    'on Android picks up to %s (%i) pictures at 4000 x 3000 in the app language',
    async (max, count) => {
      // Five pictures exceed either limit. selectImages() only hands the limit over as
      // maximumImagesCount and cuts nothing itself, so the picker must keep to it. The line break
      // in the first text has to be gone from the result.
      picker.pictures = ['QU\nJD', 'REVG', 'R0hJ', 'SktM', 'TU5P'];
      const texts = await images.selectImages(max);
      expect(picker.argsOf('pick')).toEqual([
        [{ maximumImagesCount: count, width: 4000, height: 3000, language: 'zh' }],
      ]);
      expect(texts).toEqual(['QUJD', 'REVG', 'R0hJ', 'SktM'].slice(0, count));
    },
  );

  it('on iOS gives the one library picture, without whitespace', async () => {
    platform.set({ kind: 'ios' });
    camera.picture = 'QUJD\r\nREVG ';
    // The requested maximum of 4 has no effect on this path, which wraps a single picture in an
    // array.
    expect(await images.selectImages(4)).toEqual(['QUJDREVG']);
    expect(picker.calls).toHaveLength(0);
  });

  it('fails with no value when nothing is picked, and with the picker value when it fails', async () => {
    // An empty list makes selectImages() throw undefined, whereas a picker or camera rejection
    // passes through with its value unchanged.
    picker.pictures = [];
    await expect(images.selectImages()).rejects.toBeUndefined();
    picker.fail('pick', 'denied');
    await expect(images.selectImages()).rejects.toBe('denied');
    platform.set({ kind: 'ios' });
    camera.fail('pickFromLibrary', 'User cancelled photos app');
    await expect(images.selectImages()).rejects.toBe('User cancelled photos app');
  });

  it('fails with no value on empty input', async () => {
    // The empty text is rejected before a job joins the queue, so this needs no image decoding.
    await expect(images.compressBase64('', 256)).rejects.toBeUndefined();
  });
});
