/*
 * Assembles the film detail screen from the shared sub-tab and detail kits. The detail kit calls
 * back with a record, and the callback copies the film's figures, price and progress to the scope.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { seatsLeft, textOf } from '../tables';
import { filmFigures, startDetail, startSubTabs, type DetailScope, type FilmFigures, type TabbedScope } from '../kits/detail';

export interface MovieDetailScope extends DetailScope, TabbedScope, FilmFigures {
  /** seats left, once the record is there */
  rate: number | undefined;
  dprice: string;
  /** the remove request of the star, for a found bookmark id */
  star_down(bookmarkId: unknown): void;
}

function movieDetail(scope: MovieDetailScope, ctx: ScreenContext): void {
  // Must precede startDetail, whose show callback uses the returned function.
  const showProgress = startSubTabs(scope);
  const { star } = startDetail(scope, ctx, {
    name: 'movieDetail',
    button: { text: '购买', funded: true, seats: true },
    downloadHost: true,
    show(s, record) {
      Object.assign(s, filmFigures(record));
      // Undefined means no record yet, while 0 means sold out.
      s.rate = s.hasRecord ? seatsLeft(record) : undefined;
      s.dprice = textOf(record.dprice);
      showProgress(record);
    },
  });
  scope.star_down = star.remove;
}

export default { movieDetail } satisfies ControllerFile;
