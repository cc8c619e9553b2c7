import { textOf, wholeNumber } from './serverValues';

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

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** "yyyy-MM-dd hh:mm:ss" read field by field as local time; undefined when it is not that form. */
export function parseLocalTime(text: unknown, addDays = 0): Date | undefined {
  const m = LOCAL_TIME.exec(textOf(text));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // calendar days: the deadline keeps its clock time across a clock change
  return new Date(y, mo - 1, d + addDays, h, mi, s);
}

/** Whole seconds from now (to the second) to the creation time plus the term's days; NaN when unreadable. */
export function remainingSeconds(creattime: unknown, term: unknown, now: Date = new Date()): number {
  const days = wholeNumber(term);
  const deadline = Number.isNaN(days) ? undefined : parseLocalTime(creattime, days);
  if (!deadline) return NaN;
  // now as the local clock reads it, to the second, like the creation time
  const current = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
  return Math.trunc((deadline.getTime() - current.getTime()) / 1000);
}

/** "1天0小时1分"; the leftover seconds are not shown. */
export function remainingText(seconds: number): string {
  return `${Math.floor(seconds / 86400)}天${Math.floor((seconds % 86400) / 3600)}小时${Math.floor((seconds % 3600) / 60)}分`;
}
