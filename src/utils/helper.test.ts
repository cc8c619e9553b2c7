/*
 * Checks formatDate's default pattern on a local date; month 0 prints 01.
 */
import { expect, it } from 'vitest';
import { formatDate } from './helper';

it('formats dates on the 24-hour clock with two-digit fields', () => {
  expect(formatDate(new Date(2026, 0, 5, 17, 4, 9))).toBe('2026-01-05 17:04:09');
});
