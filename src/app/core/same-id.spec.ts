/*
 * Checks pair by pair that ids compare by their text: 7 equals '7' but not '07', and null matches
 * neither null nor 0.
 */
import { sameId } from './same-id';

describe('sameId', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    ['a', 'a', true],
    [7, '07', false],
    [7, '', false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, null, false],
    [null, 0, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
