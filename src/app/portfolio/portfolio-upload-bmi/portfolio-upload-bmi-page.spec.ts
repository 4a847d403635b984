/*
 * Checks that bmiRecords keeps a row only when both measures read as positive numbers, turns typed
 * text into numbers and leaves the name out of the result.
 */
import { bmiRecords } from './portfolio-upload-bmi-page';

describe('bmiRecords', () => {
  it.each([
    ['both typed', '102.5', '16', [{ id: 1, height: 102.5, weight: 16 }]],
    ['numbers from the field', 99, 15.5, [{ id: 1, height: 99, weight: 15.5 }]],
    ['height only', '102', '', []],
    ['weight only', undefined, '16', []],
    ['a zero', '0', '16', []],
    ['a cleared field', '102', null, []],
    ['not a number', 'abc', '16', []],
  ])('%s', (_what, height, weight, expected) => {
    expect(bmiRecords([{ id: 1, name: 'A', height, weight }])).toEqual(expected);
  });
});
