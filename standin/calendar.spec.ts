/*
 * Checks the holidays, events and reminders of the school calendar as the staff endpoint sends
 * them. Holidays and events are asked for by the id of a school year, while reminders depend only
 * on who is signed in. Each test starts with a fresh token for a teacher who has reminders; the
 * test for a user without any signs in with a second account.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { reasonText } from './test-client';
import { useStandin } from './spec-setup';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
const NO_REMINDERS = ['daniel.tan@marigrove.example', 'Teacher2026'] as const;

const { standin, client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

describe('school calendar', () => {
  it('gives the holidays of the year asked for, as date and remarks', async () => {
    const answer = await client.staff('get_calendar_holiday', token, { id: 12 });
    expect(answer.status).toBe(200);
    const holidays = answer.json<{ data: { date: string; remarks: string }[] }>().data;
    expect(holidays).toContainEqual({ date: '2026-12-25', remarks: 'Christmas Day' });
    // Dates written YYYY-MM-DD sort as text in calendar order, so plain comparison is enough to
    // keep them within August to July.
    expect(holidays.every((h) => h.date >= '2026-08-01' && h.date <= '2027-07-31')).toBe(true);
    expect(Object.keys(holidays[0]).sort()).toEqual(['date', 'remarks']);
  });

  it('gives the events of the year asked for, the id also as text', async () => {
    const answer = await client.staff('get_calendar_event_list', token, { id: '11' });
    const events = answer.json<{ data: { id: number; date: string }[] }>().data;
    expect(events.map((e) => e.id)).toEqual([311, 312, 313, 314]);
    expect(Object.keys(events[0]).sort()).toEqual(['content', 'date', 'id', 'title']);
  });

  it('answers a year without events with 40202 and one without holidays with an empty list', async () => {
    standin.state.store.data.events = [];
    standin.state.store.data.holidays = [];
    const events = await client.staff('get_calendar_event_list', token, { id: 12 });
    expect(events.status).toBe(400);
    // The two kinds of empty differ: no events is a refusal with null data, no holidays a success
    // with an empty list.
    expect(events.json()).toEqual({ status: 400, code: 40202, data: null });
    expect(reasonText(events).en).toBe('No school event found');
    const holidays = await client.staff('get_calendar_holiday', token, { id: 12 });
    expect(holidays.json()).toMatchObject({ code: 20000, data: [] });
  });

  // A missing or non-numeric id gives 40003; 99 is a proper id that no school year has, and gives
  // 40011.
  it.each([
    ['get_calendar_holiday', undefined, 40003],
    ['get_calendar_event_list', 'x', 40003],
    ['get_calendar_holiday', 99, 40011],
    ['get_calendar_event_list', 99, 40011],
  ])('refuses %s for the year %j with %i', async (key, id, code) => {
    const answer = await client.staff(key, token, { id });
    expect(answer.json()).toMatchObject({ code });
  });

  it("gives the caller's own reminders, whatever the year", async () => {
    const answer = await client.staff('get_reminder_list', token);
    const reminders = answer.json<{ data: { id: number; repeat_type: number }[] }>().data;
    expect(reminders.map((r) => r.id)).toEqual([351, 352, 353, 354]);
    // Four reminders cover three repeat types; the set drops the duplicate.
    expect(new Set(reminders.map((r) => r.repeat_type))).toEqual(new Set([1, 2, 3]));
    expect(Object.keys(reminders[0]).sort()).toEqual([
      'content',
      'first_remind_date',
      'id',
      'repeat_type',
      'title',
    ]);
  });

  it('answers a user without reminders with 40217', async () => {
    // The shared `token` belongs to the other teacher, so this account needs its own.
    const other = await client.token(...NO_REMINDERS);
    const answer = await client.staff('get_reminder_list', other);
    expect(answer.json()).toEqual({ status: 400, code: 40217, data: null });
    expect(reasonText(answer).en).toBe('No reminder found');
  });
});
