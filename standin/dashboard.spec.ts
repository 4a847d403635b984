/*
 * Checks the dashboard feed, the dismissing of its messages, and the date arithmetic that keeps
 * the demo data around today. Feed items carry a type: 5 for messages, 6 for events and 7 for
 * reminders. Tests that depend on the day fake the system date before they sign in, and the real
 * one comes back after each test. The last group calls the date functions directly, without a
 * server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { addDays, daysBetween, schoolToday, shiftDemoDate } from './demo-dates';
import type { DemoData } from './model';
import { useStandin } from './spec-setup';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
const SCHOOL = ['office@marigrove.example', 'School2026'] as const;
const MEILING = ['meiling.chen@marigrove.example', 'Teacher2026'] as const;

interface Item {
  type: number;
  data: Record<string, unknown>;
}

const { client } = useStandin();
// Runs even when a test fails, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers());

/** Mid-morning of that day at the school. */
const schoolMorning = (day: string) => new Date(`${day}T10:00:00+08:00`);

/**
 * Signs in anew on each call, so the token is issued under whatever date is set at that moment and
 * doesn't depend on an earlier session.
 */
async function feed(account: readonly [string, string]): Promise<Item[]> {
  const answer = await client.staff('get_critical_info_list', await client.token(...account));
  expect(answer.status).toBe(200);
  return answer.json<{ data: Item[] }>().data;
}

const ofType = (items: Item[], type: number) => items.filter((i) => i.type === type);

describe('get_critical_info_list', () => {
  it("gives the teacher's unread messages, oldest first, with the sender's name", async () => {
    // Only Date is faked. The timers stay real, because the HTTP requests made under the fake date
    // may need them to run.
    vi.useFakeTimers({ toFake: ['Date'], now: schoolMorning('2026-12-26') });
    const messages = ofType(await feed(TEACHER), 5).map((i) => i.data);
    // The order follows the time of the messages, not their ids: 9011 comes before 9007. The
    // second entry is compared in full, to pin down exactly which members are sent; the others
    // check only what sets them apart.
    expect(messages).toEqual([
      expect.objectContaining({
        name: '陈美玲',
        user_type_id: 4,
        receiver_message_assign_id: 9011,
      }),
      {
        name: '张伟',
        receiver_message_assign_id: 9007,
        user_id: 505,
        user_type_id: 5,
        message: 'Carter老师您好，浩然这周五要请假去看医生，谢谢！',
        creation_time: '2026-12-25 20:41:18',
        type: 1,
      },
      expect.objectContaining({ name: 'Farah Ismail', receiver_message_assign_id: 9006, type: 2 }),
      expect.objectContaining({ name: 'Marigrove Kindergarten', user_type_id: 3, type: 2 }),
      expect.objectContaining({ name: 'Nicholas Yeo', receiver_message_assign_id: 9012 }),
    ]);
  });

  // The demo's own today, a day in another year and a leap day: the event and the reminder must
  // move along with each.
  it.each(['2026-12-26', '2027-03-10', '2028-02-29'])(
    'has an event and a reminder due on %s at the school',
    async (day) => {
      vi.useFakeTimers({ toFake: ['Date'], now: schoolMorning(day) });
      const items = await feed(TEACHER);
      const events = ofType(items, 6).map((i) => i.data);
      expect(events[0]).toEqual({
        id: 302,
        title: 'Parent-Teacher Conference',
        content: expect.any(String),
        date: day,
      });
      for (const e of events) {
        // daysBetween is positive when its second date is the later one, so events lie from today
        // up to 14 days ahead, both ends included.
        expect(daysBetween(day, e['date'] as string)).toBeGreaterThanOrEqual(0);
        expect(daysBetween(day, e['date'] as string)).toBeLessThanOrEqual(14);
      }
      const reminders = ofType(items, 7).map((i) => i.data);
      expect(reminders.map((r) => r['id'])).toEqual([351, 352, 353, 354]);
      expect(reminders.find((r) => r['id'] === 354)).toEqual({
        id: 354,
        title: 'Year-end progress reports',
        content: expect.any(String),
        first_remind_date: day,
        repeat_type: 3,
      });
    },
  );

  it("takes today from the school's clock, not the server's", async () => {
    // 17:00 UTC is already the next day in the school's zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T17:00:00Z') });
    // At +08:00 it is 01:00 on the 27th, so the event due today carries that date; a day taken
    // from UTC would give the 26th.
    const events = ofType(await feed(TEACHER), 6);
    expect(events[0].data['date']).toBe('2026-12-27');
  });

  it("gives the default account the school's own messages", async () => {
    const messages = ofType(await feed(SCHOOL), 5).map((i) => i.data['receiver_message_assign_id']);
    expect(messages).toEqual([9015]);
  });

  it('gives a teacher only her own reminders and messages', async () => {
    const items = await feed(MEILING);
    expect(ofType(items, 7).map((i) => i.data['id'])).toEqual([355]);
    expect(ofType(items, 5).map((i) => i.data['receiver_message_assign_id'])).toEqual([9016]);
  });
});

describe('dismiss_notifications', () => {
  // The same shape as a message item of the feed. The id is left untyped so that tests can send it
  // as text.
  const entry = (id: unknown) => ({ type: 5, data: { receiver_message_assign_id: id } });

  it('takes the messages off the dashboard, leaves them unread, and brings them back on reset', async () => {
    const token = await client.token(...TEACHER);
    // One id is a number and one is text; both must be dismissed.
    const answer = await client.staff('dismiss_notifications', token, {
      data: [entry(9006), entry('9008')],
    });
    expect(answer.json()).toEqual({ status: 200, code: 20000, data: null });
    // A function, not a value, because the feed has to be fetched again after the reset.
    const ids = async () =>
      ofType(await feed(TEACHER), 5).map((i) => i.data['receiver_message_assign_id']);
    expect(await ids()).toEqual([9011, 9007, 9012]);
    const data = await client.testGet<DemoData>('data');
    const message = data.messages.find((m) => m.receiver_message_assign_id === 9006);
    // Dismissing leaves the message's own status as it was; only the dashboard stops showing it.
    expect(message?.receiver_message_assign_status).toBe(200);
    await client.testPost('reset');
    // After the reset both messages are back in their old places, not at the end.
    expect(await ids()).toEqual([9011, 9007, 9006, 9008, 9012]);
  });

  // Malformed entries give 40003. Well-formed ids that aren't messages this teacher received give
  // 40011.
  it.each([
    ['data that is not a list', { data: { receiver_message_assign_id: 9006 } }, 40003],
    [
      'an entry of another type',
      { data: [{ type: 6, data: { receiver_message_assign_id: 9006 } }] },
      40003,
    ],
    ['an entry without an id', { data: [{ type: 5, data: {} }] }, 40003],
    ["another user's message", { data: [entry(9006), entry(9016)] }, 40011],
    ['a message the teacher sent', { data: [entry(9002)] }, 40011],
  ])('refuses %s and dismisses nothing', async (_name, members, code) => {
    const token = await client.token(...TEACHER);
    const answer = await client.staff('dismiss_notifications', token, members);
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ code });
    // In the case of 9006 with 9016 the first id is valid, but all five messages must remain: one
    // bad entry stops the whole list from taking effect.
    expect(ofType(await feed(TEACHER), 5)).toHaveLength(5);
  });
});

describe('demo dates', () => {
  // A date moves by the days between 2026-12-26 and the school's today, and a time of day stays as
  // it is. On 2027-03-01 that is 65 days, which takes 12-30 to 03-05. In the last case 16:30 UTC
  // is 00:30 on the 26th at the school, so nothing moves.
  it.each([
    ['2026-12-26T10:00:00+08:00', '2026-12-20', '2026-12-20'],
    ['2027-01-02T10:00:00+08:00', '2026-12-26', '2027-01-02'],
    ['2027-03-01T10:00:00+08:00', '2026-12-30 08:30:00', '2027-03-05 08:30:00'],
    ['2026-12-25T16:30:00Z', '2026-12-26', '2026-12-26'],
  ])('at %s moves %s to %s', (now, date, expected) => {
    expect(shiftDemoDate(date, new Date(now))).toBe(expected);
  });

  it('counts days across month and year ends', () => {
    // 16:00 UTC is exactly midnight at +08:00, the first moment of the school's next day.
    expect(schoolToday(new Date('2028-02-28T16:00:00Z'))).toBe('2028-02-29');
    expect(addDays('2028-02-28', 2)).toBe('2028-03-01');
    // 5 days to the end of December, 31 in January, 28 in February and 1 in March make 65.
    expect(daysBetween('2026-12-26', '2027-03-01')).toBe(65);
  });
});
