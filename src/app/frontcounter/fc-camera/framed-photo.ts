import {
  decodePicture,
  estimatedBytes,
  JPEG_DATA_PREFIX,
  PictureSize,
  sizeForBytes,
  SHRINK_TARGET_BYTES,
} from '../../core/image-service';

/** The frames' own proportions: the preview is laid out to match them. */
export const FRAME_WIDTH_RATIO = 1495 / 1123;

export const frameImage = (index: number) => `img/frame_${index}.png`;
export const frameThumbnail = (index: number) => `img/frame_thumbnail_${index}.png`;

/** Bytes the framed photo is estimated at: three quarters of the whole address, prefix included. */
export function estimatedPhotoBytes(dataAddress: string): number {
  return estimatedBytes(dataAddress.length);
}

/** The size a framed photo is redrawn at, or undefined when it is small enough already. */
export function downscaleSize(frame: PictureSize, dataAddress: string): PictureSize | undefined {
  return sizeForBytes(frame, estimatedPhotoBytes(dataAddress), SHRINK_TARGET_BYTES);
}

export async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

/** Draws onto a canvas of the size and encodes it as JPEG; the canvas is released after. */
function drawJpeg(size: PictureSize, draw: (ctx: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement('canvas');
  try {
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to draw the photo on');
    draw(ctx);
    return canvas.toDataURL('image/jpeg');
  } finally {
    // Web views free a canvas's pixels late unless it is shrunk to nothing.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The photo stretched over the frame's size with the frame on top, as a JPEG data address. On
 * Android the front camera's pictures arrive upside down, so only the photo is turned.
 */
export function composeFramedPhoto(
  photo: CanvasImageSource,
  frame: HTMLImageElement,
  turn: boolean,
): string {
  const size = { width: frame.naturalWidth, height: frame.naturalHeight };
  return drawJpeg(size, (ctx) => {
    if (turn) {
      ctx.translate(size.width, size.height);
      ctx.rotate(Math.PI);
    }
    ctx.drawImage(photo, 0, 0, size.width, size.height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(frame, 0, 0, size.width, size.height);
  });
}

let queue: Promise<unknown> = Promise.resolve();

/** One framed photo is worked on at a time: full-size canvases are large on a phone. */
export function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/** The framed photo within about 0.3 MiB: redrawn smaller when the estimate is above it. */
export function photoForUpload(dataAddress: string, frame: PictureSize): Promise<string> {
  const size = downscaleSize(frame, dataAddress);
  if (!size) return Promise.resolve(dataAddress);
  return oneAtATime(async () => {
    const photo = await decodePicture(dataAddress);
    try {
      return drawJpeg(size, (ctx) => ctx.drawImage(photo.source, 0, 0, size.width, size.height));
    } finally {
      photo.release();
    }
  });
}

export { JPEG_DATA_PREFIX };
