/*
 * Configures the shared home list for films: records are filtered by status, then each kept one
 * extends the base card with seats, prices as text and a funding figure.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, seatsLeft, statusText, textOf } from '../tables';
import { startHomeList, statusIn, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface MovieCard extends ListCard {
  status: string;
  /** 席位 */
  seats: number;
  dprice: string;
  eachprice: string;
  /** the funding bar; undefined while the status is "1" */
  percent: number | string | undefined;
}

export type MovieScope = ListScope<MovieCard> & RefreshScope;

/** The home tab's film list: projects neither invalid, finished nor failed. */
function movie(scope: MovieScope, ctx: ScreenContext): void {
  startHomeList(scope, ctx, {
    path: 'film/',
    code: '0',
    // Runs on raw records before cards are built: status 2 gets a card, status 3 does not. Status
    // 1 is kept too, but its card carries no percentage.
    keep: (records) => records.filter((r) => !statusIn(r, ['0', '3', '4'])),
    card: (r, base) => ({
      ...base,
      status: statusText(r.status),
      seats: seatsLeft(r),
      dprice: textOf(r.dprice),
      eachprice: textOf(r.eachprice),
      percent: statusIn(r, ['1']) ? undefined : fundingPercent('0', r),
    }),
  });
}

export default { movie } satisfies ControllerFile;
