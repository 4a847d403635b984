/*
 * Checks the default and the given image type for bare base64, a device path left unchanged, and
 * missing text giving an empty payload.
 */
import { PhotoSrcPipe } from './photo-src-pipe';

describe('PhotoSrcPipe', () => {
  const pipe = new PhotoSrcPipe();

  it.each([
    ['QUJD', undefined, 'data:image/jpeg;base64,QUJD'],
    ['IMG3', 'jpg', 'data:image/jpg;base64,IMG3'],
    ['file:///data/p.jpg', undefined, 'file:///data/p.jpg'],
    [undefined, 'jpg', 'data:image/jpg;base64,'],
  ] as const)('%s as %s gives %s', (text, type, address) => {
    expect(pipe.transform(text, type)).toBe(address);
  });
});
