/*
 * Sets up the travel detail screen through startDetail, supplying its name, its button settings
 * and a function that shows a record.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { startDetail, type DetailScope } from '../kits/detail';

export interface ClassicTravelDetailScope extends DetailScope {
  title: string;
  size: string;
  dprice: string;
  eachprice: string;
}

function classicTravelDetail(scope: ClassicTravelDetailScope, ctx: ScreenContext): void {
  startDetail(scope, ctx, {
    name: 'classicTravelDetail',
    button: { text: '购买', funded: false, seats: false },
    // Writes to the scope it is given, so the fields stay unset until startDetail calls it with a
    // record.
    show(s, record) {
      s.title = textOf(record.title);
      s.size = textOf(record.size);
      s.dprice = textOf(record.dprice);
      s.eachprice = textOf(record.eachprice);
    },
  });
}

export default { classicTravelDetail } satisfies ControllerFile;
