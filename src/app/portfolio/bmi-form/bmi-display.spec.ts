/*
 * Pins down the rounding of the index, the inputs that give none, the date order per language and
 * the in-place filling of records.
 */
import { describe, expect, it } from 'vitest';
import type { BmiRecord } from '../portfolio-records';
import { bmiDate, bmiValue, prepareBmiRecords } from './bmi-display';

describe('BMI display', () => {
  it.each([
    [18, 105, '16.3'],
    [20, 110, '16.5'],
    [15, 100, '15.0'],
    [16.25, 100, '16.3'],
    ['18', '105', '16.3'],
    [1.45, 100, '1.4'],
  ])('weight %s, height %s shows %s', (weight, height, shown) => {
    // Worked through for the first row: 10000 * 18 / 105 / 105 is about 16.327, shown as 16.3.
    expect(bmiValue(weight, height)).toBe(shown);
  });

  it.each([0, '0', undefined, null, '', 'abc'])('height %s shows no index', (height) => {
    expect(bmiValue(18, height)).toBeUndefined();
  });

  it('dates by language, parts as stored', () => {
    expect(bmiDate('2019-03-05 10:00:00', 'en')).toBe('05/03/2019');
    expect(bmiDate('2019-03-05 10:00:00', 'zh')).toBe('2019/03/05');
    // The parts are only reordered, not padded, so a stored 3 stays 3.
    expect(bmiDate('2019-3-5', 'en')).toBe('5/3/2019');
    expect(bmiDate(undefined, 'en')).toBeUndefined();
    expect(bmiDate('', 'en')).toBeUndefined();
  });

  it('fills records in place, in order', () => {
    const list: BmiRecord[] = [
      { creation_time: '2019-03-05 10:00:00', height: 105, weight: 18 },
      { creation_time: '2020-01-02', height: 0, weight: 18 },
    ];
    // Checks identity, not equality: the caller gets back the very array it passed in.
    expect(prepareBmiRecords(list, 'en')).toBe(list);
    expect(list.map((r) => [r.date, r.bmi])).toEqual([
      ['05/03/2019', '16.3'],
      ['02/01/2020', undefined],
    ]);
  });
});
