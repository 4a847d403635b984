import { Refusal } from '../wire';
import { defineHandlers, notFound, requireInt } from './support';
import type { HandlerContext, StaffRequest } from './types';

/** The service's codes for a year without events and a user without reminders. */
export const FB_CALENDAR_EVENT_NOT_FOUND = 40202;
export const FB_REMINDER_NOT_FOUND = 40217;

const MSG_NO_EVENT = { en: 'No school event found', zh: '没有学校活动' };
const MSG_NO_REMINDER = { en: 'No reminder found', zh: '没有提醒事项' };

/** The academic year that the request's `id` names; refused when there is no such year. */
function requestedYear(request: StaffRequest, ctx: HandlerContext): number {
  const id = requireInt(request.id);
  if (!ctx.store.data.academic_years.some((year) => year.id === id)) throw notFound();
  return id;
}

/** Academic years and the school calendar. */
export const calendarHandlers = defineHandlers({
  get_aca_year_list: (_req, ctx) => ({ data: ctx.store.data.academic_years }),

  // A year without holidays is an empty list; the app has no special code for it.
  get_calendar_holiday: (req, ctx) => {
    const year = requestedYear(req, ctx);
    const holidays = ctx.store.data.holidays.filter((h) => h.academic_year_id === year);
    return { data: holidays.map(({ date, remarks }) => ({ date, remarks })) };
  },

  get_calendar_event_list: (req, ctx) => {
    const year = requestedYear(req, ctx);
    const events = ctx.store.data.events.filter((e) => e.academic_year_id === year);
    if (events.length === 0) throw new Refusal(FB_CALENDAR_EVENT_NOT_FOUND, MSG_NO_EVENT);
    return { data: events.map(({ id, title, content, date }) => ({ id, title, content, date })) };
  },

  // Reminders are the caller's own, whatever the year.
  get_reminder_list: (_req, ctx) => {
    const reminders = ctx.store.data.reminders.filter((r) => r.user_id === ctx.session.user_id);
    if (reminders.length === 0) throw new Refusal(FB_REMINDER_NOT_FOUND, MSG_NO_REMINDER);
    return {
      data: reminders.map(({ id, title, content, first_remind_date, repeat_type }) => ({
        id,
        title,
        content,
        first_remind_date,
        repeat_type,
      })),
    };
  },
});
