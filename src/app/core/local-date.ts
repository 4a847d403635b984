/**
 * "YYYY-MM-DD" texts name local calendar days. They are read by their parts, never with the
 * built-in parser, which takes them as UTC midnight.
 */
export function parseDateText(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Reject days that don't exist, such as 2026-02-30.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The local calendar day of a moment, at its midnight. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
