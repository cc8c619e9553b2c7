/*
 * Pins the percentages and sold counts that project screens show. Estate and charity round to the
 * nearest whole percent, agriculture rounds up, and film passes the server's value through.
 * Several rows sit where plain floating-point arithmetic would give a neighbouring number.
 */
import { describe, expect, it } from 'vitest';
import { SoldCountBoost, fundingPercent, haspayrate, roundedRate } from './funding';

describe('funding percentages', () => {
  // Halves go up: 1 of 8 is 12.5 and shows 13. 23 of 40 is worked out in whole numbers as (2 ×
  // 2300 + 40) / 80 = 58.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [30, 120, 25],
    [23, 40, 58], // 57.49999999999999 in floating point
    ['1', '8', 13],
    [0, 8, 0],
    [8, 8, 100],
  ])('estate and charity: %j of %j is %d', (sold, target, pct) => {
    expect(roundedRate(sold, target)).toBe(pct);
  });

  // Any fraction goes up: 1 of 1000 is 0.1 percent and shows 1, and 1999 of 2000 shows 100 before
  // everything is sold.
  it.each([
    [7, 100, 7], // 7.000000000000001 in floating point
    [14, 100, 14],
    [55, 100, 55],
    [1, 1000, 1],
    [0, 1000, 0],
    [2000, 3000, 67],
    [50, 200, 25],
    [1999, 2000, 100],
  ])('agriculture: %j sold of %j is %d', (sold, stock, pct) => {
    expect(haspayrate(sold, stock)).toBe(pct);
  });

  it.each([
    ['divisor 0', 3, 0],
    ['divisor missing', 3, undefined],
    ['divisor not a number', 3, 'x'],
    ['sold missing', undefined, 10],
  ])('%s shows 0', (_, sold, whole) => {
    expect(roundedRate(sold, whole)).toBe(0);
    expect(haspayrate(sold, whole)).toBe(0);
  });

  // One record serves all codes: 7 of target 8 is 87.5, shown as 88, while film returns its own
  // "45.5" still as text.
  const rec = { haspaynumber: 7, targetnumber: 8, stock: '100.9', haspayrate: '45.5' };
  it.each([
    [0, '45.5'],
    ['1', 88],
    [5, 88],
    [3, 7],
    ['2', undefined],
    [4, undefined],
    ['', undefined],
  ])('by category code %j gives %j', (code, pct) => {
    expect(fundingPercent(code, rec)).toBe(pct);
  });

  // The third argument replaces the record's 7, so 50 is measured against a stock of 100.
  it('uses the shown sold count when a screen passes one', () => {
    expect(fundingPercent(3, rec, 50)).toBe(50);
  });

  it('film passes what the server sent, and nothing when it sent none', () => {
    expect(fundingPercent(0, { haspayrate: 12 })).toBe(12);
    expect(fundingPercent(0, {})).toBe('');
  });
});

describe('SoldCountBoost', () => {
  // The gap must be above 1000: 2000 - 999 = 1001 adds 1000 and shows 1999, while 2000 - 1000 =
  // 1000 leaves the count alone. Decimals are dropped before the subtraction, so "2000.8" and
  // "999.5" also give 1001.
  it.each([
    ['difference 1001 on project 10', { id: 10, stock: 2000, haspaynumber: 999 }, 1999],
    ['difference 1000 on project 10', { id: 10, stock: 2000, haspaynumber: 1000 }, 1000],
    ['id and counts as text', { id: '10', stock: '2000', haspaynumber: '999' }, 1999],
    ['counts with decimals', { id: 10, stock: '2000.8', haspaynumber: '999.5' }, 1999],
    ['another project', { id: 11, stock: 2000, haspaynumber: 999 }, 999],
    ['an id that only reads as 10', { id: '010', stock: 2000, haspaynumber: 999 }, 999],
    ['no stock', { id: 10, haspaynumber: 5 }, 5],
    ['no sold count', { id: 10, stock: 2000 }, undefined],
  ])('%s', (_, record, shown) => {
    expect(SoldCountBoost(record)).toBe(shown);
  });
});
