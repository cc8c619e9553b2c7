import { categoryByCode } from './category';
import { finiteNumber, looseEq, wholeNumber, type ServerRecord } from './serverValues';

/**
 * The sold count a screen shows: for the project with id 10, the real count plus 1000 while
 * stock minus sold is above 1000; the real count otherwise. undefined when the record has no
 * sold count. Only the screens that apply the rule call this; order entry counts the real values.
 */
export function SoldCountBoost(record: ServerRecord): number | undefined {
  const sold = wholeNumber(record.haspaynumber);
  if (Number.isNaN(sold)) return undefined;
  // Compared as text so that "10" and 10 match but "010" does not.
  if (looseEq(record.id, '10') && wholeNumber(record.stock) - sold > 1000) return sold + 1000;
  return sold;
}

function floorDiv(a: number, b: number): number {
  const r = ((a % b) + b) % b;
  return (a - r) / b;
}

/**
 * part/whole x 100 as a whole percent, exact on whole numbers so that 7 of 100 is 7 (not 8 from
 * 7.000000000000001) and 23 of 40 rounds to 58. A divisor of 0 or no number gives 0: nothing
 * measurable is funded, and the bar is drawn empty rather than as "NaN%" or "Infinity%".
 */
function percentOf(part: unknown, whole: unknown, mode: 'ceil' | 'halfUp'): number {
  let p = finiteNumber(part);
  let w = finiteNumber(whole);
  if (Number.isNaN(p) || Number.isNaN(w) || w === 0) return 0;
  if (w < 0) [p, w] = [-p, -w];
  const num = p * 100;
  if (Number.isSafeInteger(num) && Number.isSafeInteger(w * 2)) {
    return mode === 'ceil' ? -floorDiv(-num, w) : floorDiv(2 * num + w, 2 * w);
  }
  const q = (p / w) * 100;
  return mode === 'ceil' ? Math.ceil(q) : Math.round(q);
}

/** The agriculture screens' percentage: sold of stock, raised to the next whole number. */
export function haspayrate(sold: unknown, stock: unknown): number {
  return percentOf(sold, stock, 'ceil');
}

/** The estate and charity percentage: sold of target, to the nearest whole number, halves up. */
export function roundedRate(sold: unknown, target: unknown): number {
  return percentOf(sold, target, 'halfUp');
}

/**
 * The funding percentage of a project card or detail, by category code: film shows the server's
 * own `haspayrate` unchanged ("" when it sent none); estate and charity `roundedRate`;
 * agriculture `haspayrate` of `sold` (the shown count, real by default) and `stock`; jade,
 * travel and unknown codes have no funding bar (undefined).
 */
export function fundingPercent(code: '1' | '3' | '5', record: ServerRecord, sold?: unknown): number;
export function fundingPercent(code: '0', record: ServerRecord, sold?: unknown): number | string;
export function fundingPercent(code: unknown, record: ServerRecord, sold?: unknown): number | string | undefined;
export function fundingPercent(code: unknown, record: ServerRecord, sold: unknown = record.haspaynumber): number | string | undefined {
  switch (categoryByCode(code)?.code) {
    case '0': {
      const v = record.haspayrate;
      return typeof v === 'number' || typeof v === 'string' ? v : '';
    }
    case '1':
    case '5':
      return roundedRate(sold, record.targetnumber);
    case '3':
      return haspayrate(sold, wholeNumber(record.stock));
    default:
      return undefined;
  }
}

/** Seats or shares left: `targetnumber` minus `haspaynumber`, a missing value counting as 0. */
export function seatsLeft(record: ServerRecord): number {
  const n = (v: unknown) => {
    const x = finiteNumber(v);
    return Number.isNaN(x) ? 0 : x;
  };
  return n(record.targetnumber) - n(record.haspaynumber);
}
