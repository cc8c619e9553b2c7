import { afterEach, describe, expect, it } from 'vitest';
import { Time } from './time';

describe('Time', () => {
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
      expect(Time('2024-03-11', '2024-01-01', new Date(2024, 2, 10, 12, 0))).toBe(1);
    });
  });

  it('defaults to the current clock', () => {
    const d = new Date();
    const today = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    expect(Time(today, today)).toBe(0);
  });
});
