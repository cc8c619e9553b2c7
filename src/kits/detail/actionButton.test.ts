/*
 * The table drives `actionButton` through its branches with a fixed clock: guest, unfunded
 * project, open for purchase, expired, and no button at all. Each row changes only the fields of
 * `open` that decide its case, so the order of the checks can be read from which rule wins.
 */
import { describe, expect, it } from 'vitest';
import { actionButton, type ButtonRule } from './actionButton';

/**
 * Months count from 0, so this is 10 June 2025, 15:00 local time; an end date of "2025-06-10"
 * already counts as expired at that hour.
 */
const NOW = new Date(2025, 5, 10, 15, 0);
const FILM: ButtonRule = { text: '购买', funded: true, seats: true };
const ESTATE: ButtonRule = { text: '投资', funded: true, seats: false };
const JADE: ButtonRule = { text: '购买', funded: false, seats: false };

/**
 * Open for a buyer: status 2, an end date five days after `NOW`, and 40 taken of 200.
 */
const open = { status: '2', startdate: '2025-05-01', enddate: '2025-06-15', targetnumber: 200, haspaynumber: 40 };

describe('action button', () => {
  // A missing date gives no count rather than 0, so it passes the days test and cannot show "已过期".
  // With status 2 that yields the buy button, with status 3 nothing.
  it.each([
    ['guest, whatever the record says', FILM, false, { ...open, status: '3', enddate: '2025-06-10' }, 'login', '购买'],
    ['guest on a project without record', ESTATE, false, {}, 'login', '投资'],
    ['member, status 2, days and seats left', FILM, true, open, 'buy', '购买'],
    ['member, status given as the number 2', FILM, true, { ...open, status: 2 }, 'buy', '购买'],
    ['member, counts as text', FILM, true, { ...open, targetnumber: '41', haspaynumber: '40' }, 'buy', '购买'],
    ['member, no seats left while days remain', FILM, true, { ...open, haspaynumber: 200 }, 'none', ''],
    ['estate ignores seats', ESTATE, true, { ...open, haspaynumber: 200 }, 'buy', '投资'],
    ['member, end date today', FILM, true, { ...open, enddate: '2025-06-10' }, 'expired', '已过期'],
    ['member, end date past, whatever the status', ESTATE, true, { ...open, status: '3', enddate: '2024-01-01' }, 'expired', '已过期'],
    ['member, status 1 with days left', FILM, true, { ...open, status: '1' }, 'none', ''],
    ['member, empty status is not 2', ESTATE, true, { ...open, status: '' }, 'none', ''],
    ['member, no end date passes the days test', FILM, true, { ...open, enddate: '' }, 'buy', '购买'],
    ['member, no start date is no count, never expired', ESTATE, true, { ...open, status: '3', startdate: null, enddate: '2024-01-01' }, 'none', ''],
    ['jade member: always, even without a record', JADE, true, {}, 'buy', '购买'],
    ['jade member: an expired, sold-out record', JADE, true, { ...open, status: '4', enddate: '2020-01-01', stock: 0 }, 'buy', '购买'],
  ])('%s', (_name, rule, loggedIn, record, kind, text) => {
    expect(actionButton(rule, loggedIn, record, NOW)).toEqual({ kind, text });
  });
});
