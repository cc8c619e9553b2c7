import { fundingPercent, looseEq, money, moneyTimes, textOf, Time, timesFen, wanOfFen } from '../../tables';
import { hasId, type ProjectRecord } from './record';

// The figures of the detail screens, alike on a full detail and on its holdings twin.

/** The funding bar of a detail: left out without a record and while the status is "1". */
export interface FundingBar {
  shown: boolean;
  /** the label before "%" */
  percent: string;
}

export function fundingBar(code: string, record: ProjectRecord, sold?: unknown): FundingBar {
  const shown = hasId(record) && !looseEq(record.status, 1);
  const p = fundingPercent(code, record, sold ?? record.haspaynumber);
  return { shown, percent: textOf(p) };
}

/** Days left as shown before "天": nothing when there is no count. */
export function daysText(record: ProjectRecord, now: Date = new Date()): string {
  return textOf(Time(record.enddate, record.startdate, now));
}

/** The film details' figures. */
export interface FilmFigures {
  funding: FundingBar;
  days: string;
  eachprice: string;
}

export function filmFigures(record: ProjectRecord): FilmFigures {
  return { funding: fundingBar('0', record), days: daysText(record), eachprice: textOf(record.eachprice) };
}

/** The estate and charity details' bar and sums. */
export interface FundedSums {
  funding: FundingBar;
  target: string;
  invested: string;
  each: string;
  days: string;
}

/**
 * How the sums show what is no number: "0元" by default, nothing with `orNothing` (the estate
 * detail); `blankWithoutRecord` (the holdings details) shows no sum at all before the record.
 */
export interface SumsForm {
  orNothing?: boolean;
  blankWithoutRecord?: boolean;
}

export function fundedSums(code: '1' | '5', record: ProjectRecord, form: SumsForm = {}): FundedSums {
  const blank = !!form.blankWithoutRecord && !hasId(record);
  const options = { orNothing: form.orNothing };
  return {
    funding: fundingBar(code, record),
    target: blank ? '' : moneyTimes(record.targetnumber, record.eachprice, options),
    invested: blank ? '' : moneyTimes(record.haspaynumber, record.eachprice, options),
    each: blank ? '' : money(record.eachprice, options),
    days: daysText(record),
  };
}

/** The estate details' figures: the sums, the scheme, the place, 开建金额 and the expected profit. */
export interface EstateFigures extends FundedSums {
  type: string;
  programmename: string;
  location: string;
  /** 开建金额: startnumber x eachprice / 10000, unrounded, with "万" */
  startAmount: string;
  profit: string;
}

export function estateFigures(record: ProjectRecord, form: SumsForm = {}): EstateFigures {
  return {
    ...fundedSums('1', record, form),
    type: textOf(record.type),
    programmename: textOf(record.programmename),
    location: textOf(record.location),
    startAmount: wanOfFen(timesFen(record.startnumber, record.eachprice)),
    profit: hasId(record) ? textOf(record.profitrate) + '%' : '',
  };
}
