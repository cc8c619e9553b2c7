/*
 * Builds the cards of the category 0 holdings by extending the base card with status, seats left,
 * price and percentage.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, seatsLeft, statusText, textOf } from '../tables';
import { startHoldingsList } from '../kits/holdings';
import { statusIn, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface YueMovieCard extends ListCard {
  status: string;
  /** 席位: seats left */
  seats: number;
  eachprice: string;
  /** the record's own `haspayrate`; undefined while the status is "1" */
  percent: number | string | undefined;
}

export type YueMovieScope = ListScope<YueMovieCard> & RefreshScope;

/** The member's film holdings, with comment lines. */
function yueMovieInvestment(scope: YueMovieScope, ctx: ScreenContext): void {
  startHoldingsList(scope, ctx, {
    code: '0',
    comments: true,
    // At status "1" the percentage is left undefined rather than 0, so the two stay
    // distinguishable. Otherwise fundingPercent's result is kept uncast, because for this category
    // it may be text as well as a number.
    card: (r, base) => ({
      ...base,
      summary: textOf(r.summary),
      status: statusText(r.status),
      seats: seatsLeft(r),
      eachprice: textOf(r.eachprice),
      percent: statusIn(r, ['1']) ? undefined : fundingPercent('0', r),
    }),
  });
}

export default { 'yue-movieInvestment': yueMovieInvestment } satisfies ControllerFile;
