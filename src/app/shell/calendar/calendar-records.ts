/** One school event, an entry of "get_calendar_event_list" (the dashboard feed carries it too). */
export interface CalendarEventRecord {
  id?: number | string;
  title?: string;
  content?: string;
  /** "YYYY-MM-DD"; matched as text against the days of the grid. */
  date?: string;
  [member: string]: unknown;
}

/** One reminder of the user, an entry of "get_reminder_list" (the dashboard feed carries it too). */
export interface ReminderRecord {
  id?: number | string;
  title?: string;
  content?: string;
  /** "YYYY-MM-DD". */
  first_remind_date?: string;
  /** 1 weekly, 2 monthly, 3 yearly. */
  repeat_type?: number;
  [member: string]: unknown;
}

/** One school holiday, an entry of "get_calendar_holiday". */
export interface HolidayRecord {
  date?: string;
  remarks?: string;
}

/** One cell of the month grid. Lists are absent, not empty, on a day that has none. */
export interface CalendarDayCell {
  value: number;
  /** The day at local midnight. */
  date: Date;
  is_this_month: boolean;
  is_holiday: boolean;
  remarks?: string;
  event_list?: CalendarEventRecord[];
  reminder_list?: ReminderRecord[];
}
