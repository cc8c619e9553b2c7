/*
 * Checks the day count to an end date and the countdown to a payment deadline. Cases pass their
 * own `now`, apart from the one for the default clock, so the results do not depend on the day of
 * the run. One case switches the process time zone, which the whole process shares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { remainingSeconds, remainingText, Time } from './time';

describe('Time', () => {
  // Only the date fields of `now` count, so the late hour takes nothing off: tomorrow is 1
  // although it starts in five and a half hours.
  const now = new Date(2024, 5, 15, 18, 30); // 15 June 2024, evening

  it.each([
    ['today', '2024-06-15', 0],
    ['tomorrow', '2024-06-16', 1],
    ['in ten days', '2024-6-25', 10],
    ['across a month and a leap day', '2025-03-01', 259],
    ['yesterday', '2024-06-14', 0],
    ['a year back', '2023-06-15', 0],
  ])('%s gives %d', (_, end, days) => {
    expect(Time(end, '2024-01-01', now)).toBe(days);
  });

  it.each([
    ['empty start date', '2024-06-20', ''],
    ['missing start date', '2024-06-20', undefined],
    ['empty end date', '', '2024-01-01'],
    ['null end date', null, '2024-01-01'],
    ['malformed end date', '2024/06/20', '2024-01-01'],
  ])('%s gives nothing, which is not 0', (_, end, start) => {
    const days = Time(end, start, now);
    expect(days).toBeUndefined();
    expect(days === 0).toBe(false);
  });

  describe('across a clock change', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });

    it('counts calendar days, not 24-hour spans', () => {
      process.env.TZ = 'America/New_York';
      // The zone took effect: 10 March 2024 is an hour short there.
      expect(new Date(2024, 2, 11).getTime() - new Date(2024, 2, 10).getTime()).toBe(23 * 3600_000);
      // Midnight to midnight is 47 hours here; dividing by 24-hour days would give 1.
      expect(Time('2024-03-11', '2024-01-01', new Date(2024, 2, 9, 0, 0))).toBe(2);
      // Noon is reduced to its date, so this is one day although twelve hours remain.
      expect(Time('2024-03-11', '2024-01-01', new Date(2024, 2, 10, 12, 0))).toBe(1);
    });
  });

  // Should midnight pass between the two clock readings, the date is already past and still gives
  // 0.
  it('defaults to the current clock', () => {
    const d = new Date();
    const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    expect(Time(today, today)).toBe(0);
  });
});

describe('payment deadline', () => {
  // In the first row the deadline is 4 October 10:00, which is 86400 + 90 seconds away; the text
  // drops the last 30. In the last row, 31 January plus one day is day 32, which `Date` carries
  // over to 1 February.
  it.each([
    ['the example: a day and a minute left', '2018-10-01 10:00:00', '3', new Date(2018, 9, 3, 9, 58, 30), 86490, '1天0小时1分'],
    ['milliseconds of now are dropped', '2018-10-01 10:00:00', '3', new Date(2018, 9, 3, 9, 58, 30, 999), 86490, '1天0小时1分'],
    ['2 seconds left', '2018-10-01 10:00:00', '1', new Date(2018, 9, 2, 9, 59, 58), 2, '0天0小时0分'],
    ['afternoon times read on the 24-hour clock', '2018-10-01 15:00:00', '1', new Date(2018, 9, 2, 14, 0, 0), 3600, '0天1小时0分'],
    ['a term as a number and a month boundary', '2018-01-31 23:30:00', 1, new Date(2018, 1, 1, 0, 0, 0), 84600, '0天23小时30分'],
  ])('%s', (_, creattime, term, now, seconds, text) => {
    expect(remainingSeconds(creattime, term, now)).toBe(seconds);
    expect(remainingText(seconds)).toBe(text);
  });

  // The reading is NaN rather than 0, so an unreadable deadline cannot pass for one that has just
  // run out.
  it.each([
    ['a creation time in another form', '2018/10/01 10:00:00', '3'],
    ['no creation time', undefined, '3'],
    ['no term', '2018-10-01 10:00:00', undefined],
  ])('%s gives no reading', (_, creattime, term) => {
    expect(remainingSeconds(creattime, term, new Date(2018, 9, 1))).toBeNaN();
  });
});
