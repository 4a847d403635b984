import jpeg from 'jpeg-js';

// Small drawn JPEG portraits for the demo people: the same person always gets the same picture.

type Rgb = readonly [number, number, number];

const SIZE = 128;
/** Samples per pixel side, for smooth edges. */
const SUPERSAMPLE = 3;

const BACKGROUNDS: readonly Rgb[] = [
  [244, 186, 140],
  [150, 202, 226],
  [182, 220, 160],
  [222, 180, 222],
  [250, 220, 130],
  [160, 190, 240],
];
const SKINS: readonly Rgb[] = [
  [255, 224, 196],
  [240, 200, 160],
  [214, 164, 122],
  [170, 120, 86],
];
const HAIRS: readonly Rgb[] = [
  [40, 30, 26],
  [92, 58, 34],
  [150, 98, 50],
  [24, 24, 30],
];
const SHIRTS: readonly Rgb[] = [
  [52, 110, 180],
  [200, 70, 80],
  [60, 150, 110],
  [240, 150, 40],
  [120, 80, 170],
];
const EYES: Rgb = [40, 34, 34];
const MOUTH: Rgb = [190, 70, 70];

/** A shape: the colour of the point, or undefined where it doesn't cover it. */
type Layer = (x: number, y: number) => Rgb | undefined;

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** One of the list, by a well-mixed hash of the seed, so neighbouring ids look different. */
function pick<T>(list: readonly T[], seed: number, salt: number): T {
  let h = (seed ^ Math.imul(salt, 0x9e3779b9)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return list[((h ^ (h >>> 16)) >>> 0) % list.length];
}

function render(background: Rgb, layers: Layer[]): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          let colour = background;
          for (const layer of layers) colour = layer(x, y) ?? colour;
          r += colour[0];
          g += colour[1];
          b += colour[2];
        }
      }
      const at = (py * SIZE + px) * 4;
      pixels[at] = Math.round(r / samples);
      pixels[at + 1] = Math.round(g / samples);
      pixels[at + 2] = Math.round(b / samples);
      pixels[at + 3] = 255;
    }
  }
  return jpeg.encode({ data: pixels, width: SIZE, height: SIZE }, 85).data;
}

/** A smiling face with hair and shoulders in colours chosen by the seed. */
export function drawFace(seed: number): Buffer {
  const skin = pick(SKINS, seed, 1);
  const hair = pick(HAIRS, seed, 2);
  const shirt = pick(SHIRTS, seed, 3);
  const longHair = seed % 3 === 0;
  return render(pick(BACKGROUNDS, seed, 4), [
    (x, y) => (inEllipse(x, y, 64, 140, 50, 38) ? shirt : undefined),
    (x, y) => (longHair && inEllipse(x, y, 64, 72, 36, 40) && y > 56 ? hair : undefined),
    (x, y) => (inCircle(x, y, 64, 56, 33) ? hair : undefined),
    (x, y) => (inEllipse(x, y, 64, 64, 28, 30) ? skin : undefined),
    (x, y) => (inCircle(x, y, 53, 60, 3.5) || inCircle(x, y, 75, 60, 3.5) ? EYES : undefined),
    (x, y) => {
      const d = Math.hypot(x - 64, y - 68);
      return d > 9.5 && d < 12.5 && y > 72 ? MOUTH : undefined;
    },
  ]);
}

/** The school: a house with a red roof and a door. */
export function drawSchool(): Buffer {
  const roof: Rgb = [200, 70, 60];
  const wall: Rgb = [250, 240, 220];
  const door: Rgb = [120, 80, 50];
  const window: Rgb = [150, 202, 236];
  return render(
    [140, 196, 232],
    [
      (_x, y) => (y > 104 ? ([120, 180, 90] as Rgb) : undefined),
      (x, y) => (x > 30 && x < 98 && y > 58 && y < 106 ? wall : undefined),
      (x, y) => (y > 24 && y <= 60 && Math.abs(x - 64) < (y - 24) * 1.2 ? roof : undefined),
      (x, y) => (x > 56 && x < 72 && y > 80 && y < 106 ? door : undefined),
      (x, y) =>
        ((x > 38 && x < 50) || (x > 78 && x < 90)) && y > 68 && y < 80 ? window : undefined,
    ],
  );
}
