/*
 * Tests how chat rows are built and merged: the wording of time separators, where they are placed,
 * and what each fetch mode does to the list. Rows are reduced to short texts by `shape`, so an
 * expected list reads like the screen from top to bottom. The separator tests run once in each of
 * two time zones, while the merge tests do not depend on time.
 */
import {
  type ChatItem,
  type ChatMessageItem,
  GET_MSG_STATUS_FETCH_NEW,
  GET_MSG_STATUS_FETCH_OLD,
  GET_MSG_STATUS_RELOAD,
  isMessage,
  ITEM_TYPE_MESSAGE,
  mergeBatch,
  nextKey,
  processTimeString,
  withSeparators,
} from './chat-items';
import { inTimeZone } from '../../core/testing/time-zone';

/**
 * Each call takes a fresh key, so two messages with the same id are still distinct rows.
 */
const message = (id: number, creation_time: string): ChatMessageItem => ({
  id,
  user_id: 1,
  user_type_id: 5,
  type: 1,
  message: `m${id}`,
  creation_time,
  display_type: ITEM_TYPE_MESSAGE,
  is_sender: false,
  key: nextKey('m'),
});

/** Rows as short texts: "#id" for messages, the time for separators. */
const shape = (items: ChatItem[]) => items.map((i) => (isMessage(i) ? `#${i.id}` : i.time));

// One zone ahead of UTC and one behind: a date shifted by the device's zone would show a wrong day
// or hour in at least one of them.
for (const zone of ['Asia/Shanghai', 'America/Los_Angeles']) {
  describe(`separators in ${zone}`, () => {
    inTimeZone(zone);

    // Mid-2027, local time of the zone under test.
    const now = () => new Date(2027, 5, 15, 12, 0, 0);

    // The year appears only for years before 2027, so the 2028 row goes without it. June, July and
    // Sept check the month table, and 29 February 2024 a leap day.
    it.each([
      ['2027-06-04 10:30', false, 'Fri, 4 June, 10:30'],
      ['2027-07-01 00:00', false, 'Thu, 1 July, 00:00'],
      ['2027-09-30 23:59', false, 'Thu, 30 Sept, 23:59'],
      ['2027-01-31 09:05', false, 'Sun, 31 Jan, 09:05'],
      ['2027-02-01 09:05', false, 'Mon, 1 Feb, 09:05'],
      ['2026-12-31 18:00', false, 'Thu, 31 Dec 2026, 18:00'],
      ['2024-02-29 07:00', false, 'Thu, 29 Feb 2024, 07:00'],
      ['2028-01-01 08:00', false, 'Sat, 1 Jan, 08:00'],
      ['2027-06-04 10:30', true, '周五, 6月4日, 10:30'],
      ['2026-12-31 18:00', true, '周四, 2026年12月31日, 18:00'],
      ['2027-03-07 09:05', true, '周日, 3月7日, 09:05'],
    ])('%s (zh %s) reads %s', (minute, zh, text) => {
      // The clock is passed in, so the expected years do not depend on the day the tests run.
      expect(processTimeString(minute, zh, now())).toBe(text);
    });

    it('puts a separator before the first message and each one a minute after the one before', () => {
      const rows = withSeparators(
        [
          message(1, '2027-06-04 10:00:05'),
          message(2, '2027-06-04 10:00:50'),
          message(3, '2027-06-04 10:01:10'),
          message(4, '2027-06-04 10:01:59'),
          message(5, '2027-06-04 10:02:00'),
        ],
        (minute) => minute,
      );
      // Seconds are cut first: 10:00:50 and 10:01:10 are a minute apart.
      expect(shape(rows)).toEqual([
        '2027-06-04 10:00',
        '#1',
        '#2',
        '2027-06-04 10:01',
        '#3',
        '#4',
        '2027-06-04 10:02',
        '#5',
      ]);
    });

    it('measures from the previous message, not the previous separator', () => {
      const rows = withSeparators(
        [
          message(1, '2027-06-04 10:00:00'),
          message(2, '2027-06-04 10:00:40'),
          message(3, '2027-06-04 10:00:59'),
        ],
        (minute) => minute,
      );
      // All three times are cut to 10:00, 0 ms apart, so only the first message gets a separator.
      expect(shape(rows)).toEqual(['2027-06-04 10:00', '#1', '#2', '#3']);
    });
  });
}

describe('mergeBatch', () => {
  const sep = (time: string): ChatItem => ({ display_type: 2, time, key: nextKey('t') });
  // Builds new rows on each call, so no case sees the rows of another.
  const shown = (): ChatItem[] => [
    sep('A'),
    message(10, 'x'),
    message(11, 'x'),
    sep('B'),
    message(12, 'x'),
  ];

  // In the first case B and 12 are already shown and drop out, leaving 13, C and 14 to append. In
  // the second, C and 13 count as seen after their first appearance in the batch.
  it.each([
    [
      'newer: repeated ids and separator texts are left out, new ones appended in order',
      GET_MSG_STATUS_FETCH_NEW,
      [sep('B'), message(12, 'x'), message(13, 'x'), sep('C'), message(14, 'x')],
      ['A', '#10', '#11', 'B', '#12', '#13', 'C', '#14'],
    ],
    [
      'newer: repeats inside the batch count too',
      GET_MSG_STATUS_FETCH_NEW,
      [sep('C'), message(13, 'x'), sep('C'), message(13, 'x')],
      ['A', '#10', '#11', 'B', '#12', 'C', '#13'],
    ],
    [
      'older: goes before, unchanged, repeats and all',
      GET_MSG_STATUS_FETCH_OLD,
      [sep('Z'), message(9, 'x'), sep('A'), message(10, 'x')],
      ['Z', '#9', 'A', '#10', 'A', '#10', '#11', 'B', '#12'],
    ],
    ['reload: replaces', GET_MSG_STATUS_RELOAD, [sep('Q'), message(1, 'x')], ['Q', '#1']],
  ])('%s', (_name, mode, batch, expected) => {
    const merged = mergeBatch(mode, shown(), batch);
    expect(shape(merged)).toEqual(expected);
    // Row keys stay unique, so the list never confuses two rows.
    expect(new Set(merged.map((i) => i.key)).size).toBe(merged.length);
  });

  it('keeps the shown rows as they were when a newer batch adds nothing', () => {
    const rows = shown();
    // toBe asks for the very same array; an equal copy would fail.
    expect(mergeBatch(GET_MSG_STATUS_FETCH_NEW, rows, [sep('B'), message(12, 'x')])).toBe(rows);
  });
});
