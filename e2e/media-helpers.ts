import { Page } from '@playwright/test';
import { encode as encodeJpeg } from 'jpeg-js';
import { expect } from './fixtures';
import { logInAsTeacher } from './shell-helpers';

/** What the fake camera saw asked of it, kept on the page's window. */
export interface FakeCameraLog {
  asked: MediaStreamConstraints[];
  stopped: number;
}

/**
 * Hands the page a camera: getUserMedia answers with the stream of a canvas that the script
 * paints (a grainy photo-like scene, redrawn every frame so the stream keeps flowing), or fails
 * as a camera refused by the user would.
 */
export async function useFakeCamera(
  page: Page,
  options: { width?: number; height?: number; refuse?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ width, height, refuse }) => {
      const log: { asked: MediaStreamConstraints[]; stopped: number } = { asked: [], stopped: 0 };
      (window as unknown as { __fakeCamera: typeof log }).__fakeCamera = log;
      let canvas: HTMLCanvasElement | undefined;
      const scene = () => {
        canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        const pixels = ctx.createImageData(width, height);
        let seed = 11;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed % 61) - 30;
          const x = (i / 4) % width;
          pixels.data[i] = 40 + (180 * x) / width + grain;
          pixels.data[i + 1] = 90 + grain;
          pixels.data[i + 2] = 160 + grain;
          pixels.data[i + 3] = 255;
        }
        ctx.putImageData(pixels, 0, 0);
        let frame = 0;
        const tick = () => {
          ctx.fillStyle = frame++ % 2 ? '#f0c020' : '#20c0f0';
          ctx.fillRect(0, 0, 8, 8);
          requestAnimationFrame(tick);
        };
        tick();
        return canvas;
      };
      const getUserMedia = async (constraints: MediaStreamConstraints) => {
        log.asked.push(constraints);
        if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
        const stream = (canvas ?? scene()).captureStream(30);
        for (const track of stream.getTracks()) {
          const stop = track.stop.bind(track);
          track.stop = () => {
            log.stopped++;
            stop();
          };
        }
        return stream;
      };
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia, enumerateDevices: async () => [] },
      });
    },
    { width: options.width ?? 1600, height: options.height ?? 1200, refuse: !!options.refuse },
  );
}

export function fakeCameraLog(page: Page): Promise<FakeCameraLog> {
  return page.evaluate(() => (window as unknown as { __fakeCamera: FakeCameraLog }).__fakeCamera);
}

/** Logs in and makes the photo test page, with its two photo buttons, the root. */
export async function openMediaTestPage(page: Page): Promise<void> {
  await logInAsTeacher(page);
  await page.waitForFunction(() => !!window.__marigrove?.['media']);
  await page.evaluate(() => window.__marigrove!['media'].openMediaTestPage());
  await expect(page.locator('ion-nav > page-media-test photo-button ion-button')).toHaveCount(4);
}

/** What the test page's photo buttons have handed over so far. */
export function received(page: Page): Promise<{ first: string[][]; second: string[][] }> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__marigrove!['media'].received)));
}

export interface PhotoFacts {
  isJpeg: boolean;
  bytes: number;
  width: number;
  height: number;
}

/** Decodes bare base64 JPEG texts in the page. */
export function describePhotos(page: Page, photos: string[]): Promise<PhotoFacts[]> {
  return page.evaluate(
    (photos) =>
      Promise.all(
        photos.map(async (text) => {
          const img = new Image();
          img.src = 'data:image/jpeg;base64,' + text;
          await img.decode();
          return {
            isJpeg: atob(text.slice(0, 4)).startsWith('\xff\xd8\xff'),
            bytes: Math.round((3 * text.length) / 4),
            width: img.naturalWidth,
            height: img.naturalHeight,
          };
        }),
      ),
    photos,
  );
}

/** A JPEG file of the size in one colour. */
export function jpegFile(width: number, height: number, green = 0x80): Buffer {
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < rgba.length; i += 4) rgba[i + 1] = green;
  return Buffer.from(encodeJpeg({ data: rgba, width, height }, 90).data);
}
