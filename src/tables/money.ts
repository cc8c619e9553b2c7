import { finiteNumber, wholeNumber } from './serverValues';

// Amounts: shown through `money`, computed in whole fen so that no total carries a float error
// (100 shares at 19.99 is 1999 yuan, not 1998.99...).

export interface MoneyOptions {
  /** the estate detail and the followed charity cards show nothing for a non-number */
  orNothing?: boolean;
}

/** An amount in yuan as whole fen; NaN when it is no number. */
export function toFen(amount: unknown): number {
  const n = finiteNumber(amount);
  return Number.isNaN(n) ? NaN : Math.round(n * 100);
}

/** count x price in whole fen (target and invested sums, order totals); NaN when either is no number. */
export function timesFen(count: unknown, price: unknown): number {
  const c = finiteNumber(count);
  const p = toFen(price);
  return Number.isNaN(c) || Number.isNaN(p) ? NaN : Math.round(c * p);
}

/**
 * Whole fen as yuan text: "400", "12.5", "19.99" (as the amount would print), or with
 * `fixed` always two decimals ("400.00"). The empty text for a non-number.
 */
export function formatYuanFromFen(fen: number, { fixed = false }: { fixed?: boolean } = {}): string {
  if (!Number.isFinite(fen)) return '';
  const f = Math.round(fen);
  const abs = Math.abs(f);
  const cents = String(abs % 100).padStart(2, '0');
  const sign = f < 0 ? '-' : '';
  const whole = `${sign}${(abs - (abs % 100)) / 100}`;
  if (fixed) return `${whole}.${cents}`;
  const trimmed = cents.replace(/0+$/, '');
  return trimmed ? `${whole}.${trimmed}` : whole;
}

function moneyOfWhole(n: number, { orNothing = false }: MoneyOptions): string {
  if (Number.isNaN(n)) return orNothing ? '' : '0元';
  if (n < 10000) return `${n === 0 ? 0 : n}元`;
  if (!Number.isSafeInteger(n)) return `${n / 10000}万`;
  // Divided by 10000 without rounding: the last four digits become the decimals.
  const rest = String(n % 10000)
    .padStart(4, '0')
    .replace(/0+$/, '');
  const head = (n - (n % 10000)) / 10000;
  return rest ? `${head}.${rest}万` : `${head}万`;
}

/** An amount as "9999元", "1.2345万"; "0元" (or nothing, see options) when it is no number. */
export function money(amount: unknown, options: MoneyOptions = {}): string {
  return moneyOfWhole(wholeNumber(amount), options);
}

/** `money` of count x price, computed in fen: 目标 and 已投 of the estate and charity cards. */
export function moneyTimes(count: unknown, price: unknown, options: MoneyOptions = {}): string {
  const fen = timesFen(count, price);
  return moneyOfWhole(Number.isNaN(fen) ? NaN : (fen - (fen % 100)) / 100, options);
}

/** Whole fen as 万 yuan, exact and unrounded (35 x 3333 yuan is "11.6655万"); nothing for a non-number. */
export function wanOfFen(fen: number): string {
  if (!Number.isFinite(fen)) return '';
  const digits = String(Math.abs(Math.round(fen))).padStart(7, '0');
  const whole = digits.slice(0, -6).replace(/^0+(?=\d)/, '');
  const frac = digits.slice(-6).replace(/0+$/, '');
  return `${fen < 0 ? '-' : ''}${whole}${frac ? '.' + frac : ''}万`;
}
