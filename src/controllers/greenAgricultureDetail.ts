import type { ControllerFile, ScreenContext } from '../host/types';
import { SoldCountBoost, textOf, toNumber, wholeNumber } from '../tables';
import { fundingBar, startDetail, type DetailScope, type FundingBar } from '../kits/detail';

export type FarmForm = 'sale' | 'rental' | 'other';

export interface GreenAgricultureDetailScope extends DetailScope {
  title: string;
  /** `type` 0 sale, 1 rental; any other type shows none of the price lines */
  form: FarmForm;
  size: string;
  /** 库存: stock minus the shown sold count */
  left: string;
  eachprice: string;
  dprice: string;
  funding: FundingBar;
  /** the shown sold count (after the boost); 0 or less shows no 已售出 line */
  sold: number | undefined;
}

// compared as numbers, but an empty type is no type at all
function farmForm(type: unknown): FarmForm {
  const n = toNumber(type);
  return n === 0 ? 'sale' : n === 1 ? 'rental' : 'other';
}

function greenAgricultureDetail(scope: GreenAgricultureDetailScope, ctx: ScreenContext): void {
  startDetail(scope, ctx, {
    name: 'greenAgricultureDetail',
    button: { text: '购买', funded: false, seats: false },
    referral: true,
    wechatPopup: true,
    show(s, record) {
      const sold = SoldCountBoost(record);
      const left = wholeNumber(record.stock) - (sold ?? NaN);
      s.title = textOf(record.title);
      s.form = farmForm(record.type);
      s.size = textOf(record.size);
      s.left = Number.isNaN(left) ? '' : String(left);
      s.eachprice = textOf(record.eachprice);
      s.dprice = textOf(record.dprice);
      s.funding = fundingBar('3', record, sold);
      s.sold = sold;
    },
  });
}

export default { greenAgricultureDetail } satisfies ControllerFile;
