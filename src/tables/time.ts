import { textOf } from './serverValues';

const DAY_MS = 86_400_000;

/** Day number of a calendar date; UTC, so a clock change on the way loses no day. */
function dayNumber(year: number, monthFrom1: number, day: number): number {
  return Date.UTC(year, monthFrom1 - 1, day) / DAY_MS;
}

/**
 * Whole days from today to `enddate` ("yyyy-m-d"), 0 when it is today or past. `undefined`
 * ("nothing", never equal to 0) when either date is missing or empty, or the end date is not
 * three numbers joined by "-". The start date takes no part in the count.
 */
export function Time(enddate: unknown, startdate: unknown, now: Date = new Date()): number | undefined {
  const end = textOf(enddate).trim();
  if (end === '' || textOf(startdate).trim() === '') return undefined;
  const m = /^(\d+)-(\d+)-(\d+)$/.exec(end);
  if (!m) return undefined;
  const days = dayNumber(Number(m[1]), Number(m[2]), Number(m[3])) - dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return days > 0 ? days : 0;
}
