/*
 * Runs the app's image service inside a real browser page, through the hook that the test build
 * puts on the window, and checks the pictures that come back. Pictures are drawn on a canvas,
 * passed on as bare base64 text, and the result is decoded again to learn its true size and
 * format. The tests cover shrinking to a given side and to a byte target, transparency, extremely
 * thin pictures and unreadable input.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * This is 0.3 x 1024 x 1024 bytes, so it is not a whole number.
 */
const SHRINK_TARGET_BYTES = 314572.8;

/**
 * Both lengths count base64 characters, not bytes. Four characters stand for three bytes, so 400
 * characters are about 300 bytes.
 */
interface Shrunk {
  inputLength: number;
  outputLength: number;
  isJpeg: boolean;
  width: number;
  height: number;
}

/**
 * Makes a picture in the page (a photo-like scene when `busy`, else flat red), runs one
 * image-service call on its base64 text and describes the result.
 */
function shrink(
  page: Page,
  picture: { width: number; height: number; type: 'image/jpeg' | 'image/png'; busy?: boolean },
  call: { method: 'compressBase64' | 'encodeImageUri'; side?: number },
): Promise<Shrunk> {
  // The function runs in the browser and can't see the test's variables, so the picture and the
  // call are passed in as its argument.
  return page.evaluate(
    async ({ picture, call }) => {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const ctx = canvas.getContext('2d')!;
      if (picture.busy) {
        // A smooth scene with sensor-like grain, so the JPEG is well above 0.3 MiB as a phone
        // photo is and shrinks with its area as one does.
        const pixels = ctx.createImageData(picture.width, picture.height);
        const d = pixels.data;
        // A fixed seed gives the same grain in each run, so the JPEG's size does not vary by
        // chance. The mask keeps the seed from going negative, and the grain therefore lies
        // between -20 and 20.
        let seed = 7;
        for (let y = 0, i = 0; y < picture.height; y++) {
          for (let x = 0; x < picture.width; x++, i += 4) {
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            const grain = (seed % 41) - 20;
            // The ranges leave room for the grain: red, for example, runs from 60 to about 210 and
            // so stays between 40 and 230, without clipping.
            d[i] = 60 + (150 * x) / picture.width + grain;
            d[i + 1] = 120 + 90 * Math.sin(y / 300) + grain;
            d[i + 2] = 200 - (120 * y) / picture.height + grain;
            d[i + 3] = 255;
          }
        }
        ctx.putImageData(pixels, 0, 0);
      } else {
        ctx.fillStyle = '#c03020';
        ctx.fillRect(0, 0, picture.width, picture.height);
      }
      // The service takes the bare base64 text, so the data URL's prefix up to the comma is cut
      // off.
      const input = canvas.toDataURL(picture.type).split(',')[1];
      // Setting the size to zero lets the browser release the pixels, about 48 MB for a 4000 x
      // 3000 picture, before the service decodes its own copy.
      canvas.width = canvas.height = 0;

      const images = window.__marigrove!['images'].service;
      const output: string = await images[call.method](input, call.side);
      const img = new Image();
      img.src = 'data:image/jpeg;base64,' + output;
      await img.decode();
      return {
        inputLength: input.length,
        outputLength: output.length,
        isJpeg: atob(output.slice(0, 4)).startsWith('\xff\xd8\xff'),
        width: img.naturalWidth,
        height: img.naturalHeight,
      };
    },
    { picture, call },
  );
}

test.describe('the image service', () => {
  test.beforeEach(async ({ app }) => {
    await app.open({ lang: 'en' });
  });

  test('shrinks a 12-megapixel photo to a side of 256 and to about 0.3 MiB', async ({ page }) => {
    const photo = { width: 4000, height: 3000, type: 'image/jpeg', busy: true } as const;

    const portrait = await shrink(page, photo, { method: 'compressBase64', side: 256 });
    // The longer side becomes 256 and the other follows in proportion: 3000 x 256 / 4000 = 192.
    expect(portrait).toMatchObject({ isJpeg: true, width: 256, height: 192 });
    const redrawn = await shrink(page, photo, { method: 'encodeImageUri', side: 256 });
    expect(redrawn).toMatchObject({ isJpeg: true, width: 256, height: 192 });

    const sent = await shrink(page, photo, { method: 'compressBase64' });
    const estimate = Math.round((3 * sent.inputLength) / 4);
    // The photo has to be above the target, or the factor below would exceed 1 and the test would
    // not be about shrinking.
    expect(estimate).toBeGreaterThan(SHRINK_TARGET_BYTES);
    // The size in bytes goes roughly with the area, so the sides shrink by the square root. A
    // photo of four times the target gives a factor of about 0.5, and so about 2000 x 1500.
    const f = Math.sqrt(SHRINK_TARGET_BYTES / estimate);
    expect(sent).toMatchObject({
      isJpeg: true,
      width: Math.floor(4000 * f),
      height: Math.floor(3000 * f),
    });
    // One re-encode lands near the target, not necessarily under it.
    expect((3 * sent.outputLength) / 4).toBeLessThan(1.5 * SHRINK_TARGET_BYTES);
  });

  test('turns a PNG with transparency into a JPEG that is white where it was clear', async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 400;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#c03020';
      ctx.fillRect(300, 0, 300, 400); // the left half stays transparent
      const png = canvas.toDataURL('image/png').split(',')[1];

      const images = window.__marigrove!['images'].service;
      const jpeg: string = await images.encodeImageUri(png);
      const img = new Image();
      img.src = 'data:image/jpeg;base64,' + jpeg;
      await img.decode();
      const probe = document.createElement('canvas');
      probe.width = img.naturalWidth;
      probe.height = img.naturalHeight;
      const p = probe.getContext('2d')!;
      p.drawImage(img, 0, 0);
      return {
        isJpeg: atob(jpeg.slice(0, 4)).startsWith('\xff\xd8\xff'),
        size: [img.naturalWidth, img.naturalHeight],
        clear: [...p.getImageData(100, 200, 1, 1).data],
        red: [...p.getImageData(500, 200, 1, 1).data],
      };
    });
    expect(result.isJpeg).toBe(true);
    expect(result.size).toEqual([600, 400]);
    // The probe at x = 100 lies in the clear half. A canvas exported as JPEG without a white
    // ground would give black there; the margin up to 255 allows for JPEG loss.
    for (const channel of result.clear.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    expect(result.red[0]).toBeGreaterThan(170);
    expect(result.red[1]).toBeLessThan(80);
  });

  // Scaled by 256 / 4000, the one-pixel side would come to 0.064 and round to nothing, and a
  // canvas with a zero side yields no picture. The expected side is therefore 1.
  for (const [width, height, expected] of [
    [1, 4000, [1, 256]],
    [4000, 1, [256, 1]],
  ] as const) {
    test(`keeps at least a pixel on each side of a ${width} x ${height} picture`, async ({
      page,
    }) => {
      const thin = await shrink(
        page,
        { width, height, type: 'image/png' },
        { method: 'compressBase64', side: 256 },
      );
      expect([thin.width, thin.height]).toEqual(expected);
      expect(thin.isJpeg).toBe(true);
    });
  }

  test('fails with a clear error on text that is no picture, even within the limits', async ({
    page,
  }) => {
    const failures = await page.evaluate(async () => {
      const images = window.__marigrove!['images'].service;
      const notAPicture = btoa('just some text, not a JPEG');
      const outcomes: string[] = [];
      for (const run of [
        () => images.compressBase64(notAPicture),
        () => images.compressBase64(notAPicture, 256),
        () => images.encodeImageUri('%%% not base64 %%%'),
      ]) {
        // A call that succeeds is recorded as a text of its own, so a missing failure shows up in
        // the comparison instead of going unnoticed.
        outcomes.push(
          await run().then(
            () => 'passed through',
            (err: Error) => err.message,
          ),
        );
      }
      return outcomes;
    });
    expect(failures).toEqual(Array(3).fill('The picture could not be read.'));
  });
});
