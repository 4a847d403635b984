import { SCHOOL_TIME_ZONE } from './demo-dates';

/**
 * The stand-in's idea of now and of the local zone its times are written in. Browser tests that
 * set the page's clock and zone set these to the same, so the times the service writes fall on
 * the days the app sees as today and yesterday.
 */
export class DemoClock {
  private offsetMs = 0;
  timeZone = SCHOOL_TIME_ZONE;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** Moves now to the given moment (from which it runs on) and the zone to the given one. */
  set(moment: Date | undefined, timeZone: string | undefined): void {
    if (moment) this.offsetMs = moment.getTime() - Date.now();
    if (timeZone) {
      // Throws a RangeError for a zone the platform doesn't know.
      new Intl.DateTimeFormat('en-US', { timeZone });
      this.timeZone = timeZone;
    }
  }

  reset(): void {
    this.offsetMs = 0;
    this.timeZone = SCHOOL_TIME_ZONE;
  }
}

/** "YYYY-MM-DD HH:MM:SS" of the moment in the zone. */
export function localDateTime(moment: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
