import { localTimeOf } from '../message-time';
import type { ChatMessageRecord } from '../messaging-records';

export const ONE_MINUTE_TIME = 60000;
export const ITEM_TYPE_MESSAGE = 1;
export const ITEM_TYPE_TIME = 2;
export const GET_MSG_STATUS_RELOAD = 1;
export const GET_MSG_STATUS_FETCH_NEW = 2;
export const GET_MSG_STATUS_FETCH_OLD = 3;

/** A message as the chat shows it. */
export interface ChatMessageItem extends ChatMessageRecord {
  display_type: typeof ITEM_TYPE_MESSAGE;
  is_sender: boolean;
  portrait_img_url?: string;
  /** The text as safe markup, made once. */
  html?: string;
  /** Unique among the rows shown: ids can repeat after merges. */
  key: string;
}

export interface ChatTimeItem {
  display_type: typeof ITEM_TYPE_TIME;
  time: string;
  key: string;
}

export type ChatItem = ChatMessageItem | ChatTimeItem;

export const isMessage = (item: ChatItem): item is ChatMessageItem =>
  item.display_type === ITEM_TYPE_MESSAGE;

const WEEKDAYS = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
};
// Our own table: a locale formatter would write "Jun", "Jul" and "Sep".
const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'June',
  'July',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** "YYYY-MM-DD HH:MM:SS" without its seconds. */
export function minuteText(creationTime: unknown): string {
  return typeof creationTime === 'string' ? creationTime.trim().slice(0, 16) : '';
}

/**
 * The separator text of a minute text, from the date and time as written (whatever the device's
 * zone); the year only for a year before the current local one.
 */
export function processTimeString(minute: string, zh: boolean, now = new Date()): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T]+(\d{1,2}:\d{2})/.exec(minute);
  if (!m) return minute;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const time = m[4];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  const earlier = year < now.getFullYear();
  if (zh) {
    return `${WEEKDAYS.zh[weekday]}, ${earlier ? `${year}年` : ''}${month}月${day}日, ${time}`;
  }
  const yearPart = earlier ? ` ${year}` : '';
  return `${WEEKDAYS.en[weekday]}, ${day} ${MONTHS_EN[month - 1]}${yearPart}, ${time}`;
}

let keyCounter = 0;
/** A row key no other row of this run has. */
export function nextKey(prefix: string): string {
  return `${prefix}${++keyCounter}`;
}

/**
 * A batch as rows: a separator before the first message and before each message a minute or
 * more after the message before it (not after the separator before it).
 */
export function withSeparators(
  messages: ChatMessageItem[],
  timeText: (minute: string) => string,
): ChatItem[] {
  const items: ChatItem[] = [];
  let previous = NaN;
  messages.forEach((message, i) => {
    const minute = minuteText(message.creation_time);
    const at = localTimeOf(minute);
    if (i === 0 || !(at - previous < ONE_MINUTE_TIME)) {
      items.push({ display_type: ITEM_TYPE_TIME, time: timeText(minute), key: nextKey('t') });
    }
    previous = at;
    items.push(message);
  });
  return items;
}

/**
 * The display list after a batch arrives: older ones go before it unchanged, newer ones are
 * appended unless a separator of the same text or a message of the same id is shown already,
 * a reload replaces it.
 */
export function mergeBatch(mode: number, shown: ChatItem[], batch: ChatItem[]): ChatItem[] {
  if (mode === GET_MSG_STATUS_FETCH_OLD) return [...batch, ...shown];
  if (mode !== GET_MSG_STATUS_FETCH_NEW) return batch;
  const ids = new Set<string>();
  const times = new Set<string>();
  for (const item of shown) {
    if (isMessage(item)) ids.add(String(item.id));
    else times.add(item.time);
  }
  const added = batch.filter((item) => {
    const seen = isMessage(item) ? ids : times;
    const name = isMessage(item) ? String(item.id) : item.time;
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
  return added.length ? [...shown, ...added] : shown;
}
