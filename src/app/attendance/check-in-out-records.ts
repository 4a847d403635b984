/** One check-in or check-out as the service stores it. */
export interface CheckInOutDetailRecord {
  /** Local date and time of the event, "YYYY-MM-DD HH:MM:SS". */
  time: string;
  /** Remarks stored with the event; may be empty. */
  remarks: string;
}

/** One day's record of a person: the check-in, and the check-out once there is one. */
export interface CheckInOutDayRecord {
  check_in_detail: CheckInOutDetailRecord;
  /** Absent until a check-out is recorded. */
  check_out_detail?: CheckInOutDetailRecord;
}

/** A display row of the records list: one check-in or one check-out. */
export interface CheckInOutRow {
  /** The event's date for the current language, with its weekday. */
  date: string;
  /** "In - 08:05" / "Out - 17:30" ("入" / "出" in Chinese). */
  time: string;
  /** The detail's "time" text as the service sent it. */
  std_date: string;
  remarks: string;
  is_check_in: boolean;
}
