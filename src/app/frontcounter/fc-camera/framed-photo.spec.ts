/*
 * Pins the byte estimate and the redraw size around the limit between a photo sent unchanged and
 * one drawn smaller.
 */
import { describe, expect, it } from 'vitest';
import { downscaleSize, estimatedPhotoBytes } from './framed-photo';

/**
 * The prefix is 23 characters long, so the address comes out at exactly the requested length.
 */
const address = (length: number) => 'data:image/jpeg;base64,' + 'A'.repeat(length - 23);

describe('the framed photo’s size', () => {
  it.each([
    [419_429, 314_572, undefined],
    [419_430, 314_573, { width: 1494, height: 1122 }],
    [838_860, 629_145, { width: 1057, height: 794 }],
  ])('an address of %i characters estimates %i bytes, redrawn at %o', (length, bytes, size) => {
    const text = address(length);
    expect(text.length).toBe(length);
    expect(estimatedPhotoBytes(text)).toBe(bytes);
    expect(downscaleSize({ width: 1495, height: 1123 }, text)).toEqual(size);
  });
});
