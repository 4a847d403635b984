import { AppConstants } from '../core/app-constants';
import { localTimeOf, processMessageTime } from './message-time';

describe('processMessageTime', () => {
  // English unless a case says otherwise, whatever language an earlier spec left current.
  beforeEach(() => vi.spyOn(AppConstants, 'isZh').mockReturnValue(false));
  afterEach(() => vi.restoreAllMocks());

  // Noon on the 1st of March, just after a short February: "yesterday" crosses a month.
  const now = new Date(2028, 2, 1, 12, 0, 0);

  it.each([
    ['2028-03-01 14:05:09', '14:05'],
    ['2028-03-01 00:00:00', '00:00'],
    ['2028-03-01 23:59:59', '23:59'],
    ['2028-02-29 18:00:00', 'yesterday'],
    ['2028-02-28 23:59:59', '2028/02/28'],
    ['2028-03-02 08:00:00', '2028/03/02'],
    ['2027-03-01 09:30:00', '2027/03/01'],
    ['2028-3-1 9:30:00', '9:30'],
  ])('%s gives %s', (time, text) => {
    expect(processMessageTime(time, now)).toBe(text);
  });

  it('says yesterday in Chinese, and across a year end', () => {
    const spy = vi.spyOn(AppConstants, 'isZh').mockReturnValue(true);
    try {
      expect(processMessageTime('2027-12-31 23:00:00', new Date(2028, 0, 1, 0, 5))).toBe('昨天');
    } finally {
      spy.mockRestore();
    }
  });

  it('reads the written time as local time, group by group', () => {
    expect(localTimeOf('2028-03-01 14:05:09')).toBe(new Date(2028, 2, 1, 14, 5, 9).getTime());
    expect(localTimeOf('not a time')).toBeNaN();
  });
});
