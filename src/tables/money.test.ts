/*
 * Pins the display texts and the fen arithmetic of the amount helpers. Display cuts an amount to
 * whole yuan, while a product is rounded to whole fen first and cut afterwards. The cases share no
 * state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { formatYuanFromFen, money, moneyTimes, timesFen, toFen, wanOfFen } from './money';

describe('money', () => {
  // From 10000 up, the last four digits become decimals: 100010 splits into 10 and "0010", whose
  // padding keeps the leading zeros while the final zero is trimmed, giving 10.001.
  it.each([
    [9999, '9999元'],
    [10000, '1万'],
    [12345, '1.2345万'],
    [99999.9, '9.9999万'],
    [50000, '5万'],
    [120000, '12万'],
    [100010, '10.001万'],
    [3000.5, '3000元'],
    ['3000.5', '3000元'],
    ['12345', '1.2345万'],
    [-3000.7, '-3000元'],
    [-0.4, '0元'],
    [1e-7, '0元'],
    ['abc', '0元'],
    [undefined, '0元'],
    [null, '0元'],
    ['', '0元'],
  ])('money(%j) is %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it.each([
    ['abc', ''],
    [undefined, ''],
    [12345, '1.2345万'],
  ])('the estate and charity-card variant shows nothing for a non-number: %j -> %j', (amount, text) => {
    expect(money(amount, { orNothing: true })).toBe(text);
  });

  it('computes count x price in fen, so no float error drops a yuan', () => {
    // 100 * 19.99 is 1998.9999999999998 in floating point.
    expect(moneyTimes(100, 19.99)).toBe('1999元');
    // 3333 yuan is 333300 fen; times 35 that is 11665500 fen, or 116655 yuan, which splits into 11
    // and 6655.
    expect(moneyTimes('35', '3333')).toBe('11.6655万');
    expect(moneyTimes(3, 'abc')).toBe('0元');
    expect(moneyTimes(undefined, 10, { orNothing: true })).toBe('');
  });
});

describe('fen helpers', () => {
  it.each([
    [19.99, 1999],
    ['0.1', 10],
    ['300.00', 30000],
    ['x', NaN],
    [null, NaN],
  ])('toFen(%j) is %d', (amount, fen) => {
    expect(toFen(amount)).toBe(fen);
  });

  it('multiplies without float error', () => {
    expect(timesFen(3, 0.1)).toBe(30);
    expect(timesFen('2', '200')).toBe(40000);
    expect(timesFen('', 5)).toBeNaN();
  });

  it.each([
    [40000, {}, '400'],
    [1250, {}, '12.5'],
    [1999, {}, '19.99'],
    [5, {}, '0.05'],
    [40000, { fixed: true }, '400.00'],
    [1250, { fixed: true }, '12.50'],
    [-1250, { fixed: true }, '-12.50'],
    [NaN, {}, ''],
  ])('formatYuanFromFen(%d, %j) is %s', (fen, opts, text) => {
    expect(formatYuanFromFen(fen, opts)).toBe(text);
  });
});

describe('wanOfFen', () => {
  // 50 fen is padded to "0000050", so six digits are left for the decimals and one for the whole
  // part.
  it.each([
    [11665500, '11.6655万'],
    [11666655, '11.666655万'],
    [1000000, '1万'],
    [50, '0.00005万'],
    [NaN, ''],
  ])('开建金额 of %i fen is %s', (fen, text) => {
    expect(wanOfFen(fen)).toBe(text);
  });
});
