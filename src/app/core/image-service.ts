import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppConstants } from './app-constants';
import { CameraService } from './device/camera';
import { base64ToBlob, blobToBase64 } from './device/device-support';
import { ImagePickerService } from './device/image-picker';
import { PlatformInfo } from './device/platform-info';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The multi-picker's size limit on platforms other than iOS. */
export const PICK_MAX_WIDTH = 4000;
export const PICK_MAX_HEIGHT = 3000;
/** Estimated JPEG bytes a picture is shrunk to when no side limit is asked for (0.3 MiB). */
export const SHRINK_TARGET_BYTES = 314572.8;
/** iOS web views draw a canvas above about 16.7 megapixels blank. */
export const MAX_CANVAS_AREA = 16777216;

export interface PictureSize {
  width: number;
  height: number;
}

/** What the service fails with when bytes are not a picture the web view can decode. */
export class ImageDecodeError extends Error {
  constructor(cause?: unknown) {
    super('The picture could not be read.', { cause });
    this.name = 'ImageDecodeError';
  }
}

/** The size that fits the largest side into `side`; undefined when the picture already fits. */
export function sizeForSide(natural: PictureSize, side: number): PictureSize | undefined {
  const { width, height } = natural;
  if (width <= side && height <= side) return undefined;
  // A very thin picture would otherwise get a side of 0 pixels and encode as nothing.
  return width > height
    ? { width: side, height: Math.max(1, Math.floor((side * height) / width)) }
    : { width: Math.max(1, Math.floor((side * width) / height)), height: side };
}

/** Bytes that base64 text of this length decodes to, to the nearest byte. */
export function estimatedBytes(textLength: number): number {
  return Math.round((3 * textLength) / 4);
}

/** The size whose area brings the estimate down to the target; undefined when within it. */
export function sizeForBytes(
  natural: PictureSize,
  estimate: number,
  target = SHRINK_TARGET_BYTES,
): PictureSize | undefined {
  if (estimate <= target) return undefined;
  const f = Math.sqrt(target / estimate);
  return {
    width: Math.max(1, Math.floor(natural.width * f)),
    height: Math.max(1, Math.floor(natural.height * f)),
  };
}

/** The size scaled down into the canvas area every platform can draw. */
export function withinCanvasLimit(size: PictureSize, limit = MAX_CANVAS_AREA): PictureSize {
  const area = size.width * size.height;
  if (area <= limit) return size;
  const k = Math.sqrt(limit / area);
  return {
    width: Math.max(1, Math.floor(size.width * k)),
    height: Math.max(1, Math.floor(size.height * k)),
  };
}

export interface DecodedPicture extends PictureSize {
  source: CanvasImageSource;
  release(): void;
}

/**
 * Picks pictures from the photo library and turns pictures into compact JPEG image text (bare
 * base64). Pictures are worked on one at a time: a 12-megapixel photo decodes to about 48 MB, and
 * several at once run a phone's web view out of memory.
 */
@Injectable()
export class ImageService extends AppConstants {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    protected readonly imagePicker: ImagePickerService,
    protected readonly camera: CameraService,
    protected readonly platform: PlatformInfo,
  ) {
    super();
  }

  /**
   * Pictures from the photo library as image texts: one on iOS, up to `max` elsewhere. Fails with
   * the picker's value on a cancel or failure, and with no value when nothing was picked.
   */
  async selectImages(max = 4): Promise<string[]> {
    if (this.platform.is('ios')) {
      return [withoutWhitespace(await this.camera.pickFromLibrary())];
    }
    const pictures = await this.imagePicker.pick({
      maximumImagesCount: max,
      width: PICK_MAX_WIDTH,
      height: PICK_MAX_HEIGHT,
      language: AppConstants.getLanguageType() ?? '',
    });
    const texts = pictures.map(withoutWhitespace).filter((text) => text !== '');
    if (texts.length === 0) throw undefined;
    return texts;
  }

  /**
   * Scales the picture so that its largest side is at most `side` or, without a side, so that
   * it comes to about 0.3 MiB. A picture already within the limit comes back unchanged.
   */
  compressBase64(base64: string, side?: number): Promise<string> {
    if (!base64) return Promise.reject(undefined);
    return this.oneAtATime(async () => {
      // Decoded even when it will pass through, so that text that is no picture fails here.
      const picture = await decodePicture(JPEG_DATA_PREFIX + base64);
      try {
        const natural = sizeOf(picture);
        const target = hasSide(side)
          ? sizeForSide(natural, side)
          : sizeForBytes(natural, estimatedBytes(base64.length));
        return target ? await drawAsJpeg(picture, withinCanvasLimit(target)) : base64;
      } finally {
        picture.release();
      }
    });
  }

  /**
   * Redraws the picture as JPEG, then scales it as `compressBase64` does. The source is image
   * text or, except on iOS, a "file://" address.
   */
  encodeImageUri(source: string, side?: number): Promise<string> {
    const isFile = !this.platform.is('ios') && source.startsWith('file://');
    // A file:// source would taint the canvas; the web view serves device files itself.
    const address = isFile ? Capacitor.convertFileSrc(source) : JPEG_DATA_PREFIX + source;
    return this.oneAtATime(async () => {
      const picture = await decodePicture(address);
      try {
        const drawn = withinCanvasLimit(sizeOf(picture));
        if (hasSide(side)) {
          // Fitting straight from the decoded picture saves a full-size redraw and decode.
          return await drawAsJpeg(picture, sizeForSide(drawn, side) ?? drawn);
        }
        // The size target is judged on the redrawn JPEG, so that one has to be made first.
        const redrawn = await drawAsJpeg(picture, drawn);
        const target = sizeForBytes(drawn, estimatedBytes(redrawn.length));
        return target ? await drawAsJpeg(picture, target) : redrawn;
      } finally {
        picture.release();
      }
    });
  }

  private oneAtATime<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function hasSide(side: number | undefined): side is number {
  return typeof side === 'number' && side > 0;
}

function withoutWhitespace(text: string): string {
  return (text ?? '').replace(/\s+/g, '');
}

function sizeOf(picture: DecodedPicture): PictureSize {
  if (!picture.width || !picture.height) throw new Error('The picture has no size.');
  return { width: picture.width, height: picture.height };
}

/**
 * Decodes a picture from its data address or URL into memory the caller frees with `release()`:
 * a picture decoded through an image element of its data address stays in the browser's image
 * cache after use.
 */
export async function decodePicture(address: string): Promise<DecodedPicture> {
  let blob: Blob;
  try {
    if (address.startsWith('data:')) {
      blob = base64ToBlob(address, 'image/jpeg');
    } else {
      const answer = await fetch(address);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      blob = await answer.blob();
    }
  } catch (err) {
    throw new ImageDecodeError(err);
  }
  if (blob.size === 0) throw new ImageDecodeError();
  return typeof createImageBitmap === 'function' ? decodeAsBitmap(blob) : decodeAsElement(blob);
}

async function decodeAsBitmap(blob: Blob): Promise<DecodedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch (err) {
    throw new ImageDecodeError(err);
  }
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    release: () => bitmap.close(),
  };
}

/** For web views without createImageBitmap. */
async function decodeAsElement(blob: Blob): Promise<DecodedPicture> {
  const url = URL.createObjectURL(blob);
  const img = new Image();
  try {
    await new Promise<void>((loaded, failed) => {
      img.onload = () => loaded();
      img.onerror = (err) => failed(err);
      img.src = url;
    });
  } catch (err) {
    URL.revokeObjectURL(url);
    throw new ImageDecodeError(err);
  }
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    release: () => {
      img.src = '';
      URL.revokeObjectURL(url);
    },
  };
}

/** Draws the picture at the size on white (so transparency doesn't turn black) as JPEG text. */
async function drawAsJpeg(picture: DecodedPicture, size: PictureSize): Promise<string> {
  const canvas = document.createElement('canvas');
  let blob: Blob | null;
  try {
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the picture on.');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, 0, 0, size.width, size.height);
    blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg'));
  } finally {
    // Web views free a canvas's pixels late unless it is shrunk to nothing.
    canvas.width = 0;
    canvas.height = 0;
  }
  if (!blob || blob.size === 0) throw new Error('The picture could not be encoded.');
  return blobToBase64(blob);
}
