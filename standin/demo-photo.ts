/*
 * Paints a landscape pixel by pixel into an RGBA buffer and encodes it as a JPEG; the same seed
 * gives the same pixels.
 */
import jpeg from 'jpeg-js';

/** A 1024 x 768 picture: sky, hills and a sun, coloured by the seed. */
export function drawPhoto(seed: number): Buffer {
  const width = 1024;
  const height = 768;
  const pixels = Buffer.alloc(width * height * 4);
  const hue = (seed * 47) % 120;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The ridge stays between rows 416 and 536 for every seed, clear of the sun, which ends
      // above row 260.
      const hill = height * 0.62 + Math.sin((x + seed * 90) / 130) * 60;
      const sun = (x - 760) ** 2 + (y - 190) ** 2 < 70 ** 2;
      let rgb: [number, number, number];
      if (sun) rgb = [255, 214, 90];
      else if (y > hill) rgb = [70 + hue / 3, 150 - (y - hill) / 6, 60];
      else rgb = [120 + (y / height) * 80, 180 + hue / 4, 235];
      pixels[i] = rgb[0];
      pixels[i + 1] = rgb[1];
      pixels[i + 2] = rgb[2];
      pixels[i + 3] = 255;
    }
  }
  return jpeg.encode({ data: pixels, width, height }, 80).data;
}
