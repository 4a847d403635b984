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
