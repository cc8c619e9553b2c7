import type { ControllerFile, ScreenContext } from '../host/types';
import { seatsLeft, textOf } from '../tables';
import {
  daysText,
  fundingBar,
  startDetail,
  startSubTabs,
  type DetailScope,
  type FundingBar,
  type TabbedScope,
} from '../kits/detail';

export interface MovieDetailScope extends DetailScope, TabbedScope {
  /** seats left, once the record is there */
  rate: number | undefined;
  days: string;
  dprice: string;
  eachprice: string;
  funding: FundingBar;
  /** the remove request of the star, for a found bookmark id */
  star_down(bookmarkId: unknown): void;
}

function movieDetail(scope: MovieDetailScope, ctx: ScreenContext): void {
  const showProgress = startSubTabs(scope);
  const { star } = startDetail(scope, ctx, {
    name: 'movieDetail',
    button: { text: '购买', funded: true, seats: true, entry: 'movieInvestment' },
    downloadHost: true,
    show(s, record) {
      s.rate = s.hasRecord ? seatsLeft(record) : undefined;
      s.days = daysText(record);
      s.dprice = textOf(record.dprice);
      s.eachprice = textOf(record.eachprice);
      s.funding = fundingBar('0', record);
      showProgress(record);
    },
  });
  scope.star_down = star.remove;
}

export default { movieDetail } satisfies ControllerFile;
