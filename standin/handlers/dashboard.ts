import { addDays, schoolToday, shiftDemoDate } from '../demo-dates';
import type { DemoData, Message } from '../model';
import { UT_PARENT, UT_SCHOOL_ADMIN, UT_STAFF, UT_STUDENT } from '../model';
import type { Session } from '../sessions';
import { invalidData, notFound, requireInt, defineHandlers } from './support';

const NOTI_TYPE_MESSAGE = 5;
const NOTI_TYPE_EVENT = 6;
const NOTI_TYPE_REMINDER = 7;
const UNREAD = 200;
/** School events reach the dashboard from their day back to this many days before. */
const EVENT_NOTICE_DAYS = 14;

/**
 * Messages taken off the dashboard, per copy of the demo data, so a reset brings them back. They
 * stay unread in the conversations: dismissing a notification is not reading the message.
 */
const dismissedByData = new WeakMap<DemoData, Set<number>>();

function dismissed(data: DemoData): Set<number> {
  let ids = dismissedByData.get(data);
  if (!ids) dismissedByData.set(data, (ids = new Set()));
  return ids;
}

/** Whose messages the caller reads: the default account stands for the school as well. */
function isReceiver(message: Message, session: Session): boolean {
  const own = message.receiver_type_id === UT_STAFF && message.receiver_id === session.user_id;
  const school =
    session.is_default &&
    message.receiver_type_id === UT_SCHOOL_ADMIN &&
    message.receiver_id === session.school_id;
  return own || school;
}

function senderName(data: DemoData, message: Message): string {
  const byId = (people: { id: number; name: string }[]) =>
    people.find((p) => p.id === message.user_id)?.name ?? '';
  switch (message.user_type_id) {
    case UT_SCHOOL_ADMIN:
      return data.school.name;
    case UT_STAFF:
      return byId(data.staff);
    case UT_PARENT:
      return byId(data.parents);
    case UT_STUDENT:
      return byId(data.students);
    default:
      return '';
  }
}

export const dashboardHandlers = defineHandlers({
  // The caller's unread messages, the school events of the next two weeks and the caller's
  // reminders; the app keeps only the reminders due today.
  get_critical_info_list: (_request, { store, session, now }) => {
    const data = store.data;
    const gone = dismissed(data);
    const messages = data.messages
      .filter(
        (m) =>
          isReceiver(m, session) &&
          m.receiver_message_assign_status === UNREAD &&
          !gone.has(m.receiver_message_assign_id),
      )
      .sort((a, b) => a.creation_time.localeCompare(b.creation_time))
      .map((m) => ({
        type: NOTI_TYPE_MESSAGE,
        data: {
          name: senderName(data, m),
          receiver_message_assign_id: m.receiver_message_assign_id,
          user_id: m.user_id,
          user_type_id: m.user_type_id,
          message: m.message,
          creation_time: m.creation_time,
          type: m.type,
        },
      }));
    const today = schoolToday(now);
    const last = addDays(today, EVENT_NOTICE_DAYS);
    const events = data.events
      .map((e) => ({ ...e, date: shiftDemoDate(e.date, now) }))
      .filter((e) => e.date >= today && e.date <= last)
      .sort((a, b) => a.date.localeCompare(b.date))
      .map(({ id, title, content, date }) => ({
        type: NOTI_TYPE_EVENT,
        data: { id, title, content, date },
      }));
    const reminders = data.reminders
      .filter((r) => r.user_id === session.user_id)
      .map(({ id, title, content, first_remind_date, repeat_type }) => ({
        type: NOTI_TYPE_REMINDER,
        data: {
          id,
          title,
          content,
          first_remind_date: shiftDemoDate(first_remind_date, now),
          repeat_type,
        },
      }));
    return { data: [...messages, ...events, ...reminders] };
  },

  // data: [{type: 5, data: {receiver_message_assign_id}}]. All or nothing: an entry that is not
  // one of the caller's received messages refuses the whole request.
  dismiss_notifications: (request, { store, session }) => {
    if (!Array.isArray(request.data)) throw invalidData();
    const ids = request.data.map((entry: unknown) => {
      const { type, data } = (entry ?? {}) as { type?: unknown; data?: unknown };
      requireInt(type, [NOTI_TYPE_MESSAGE]);
      if (!data || typeof data !== 'object') throw invalidData();
      return requireInt((data as Record<string, unknown>)['receiver_message_assign_id']);
    });
    const mine = new Set(
      store.data.messages
        .filter((m) => isReceiver(m, session))
        .map((m) => m.receiver_message_assign_id),
    );
    if (ids.some((id) => !mine.has(id))) throw notFound();
    const gone = dismissed(store.data);
    for (const id of ids) gone.add(id);
  },
});
