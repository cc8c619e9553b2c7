import type { ControllerFile, ScreenContext } from '../host/types';
import { categoryByCode, detailLink } from '../tables/category';
import { dailyNewFilter, type NewProductRecord } from '../tables/dailyNew';
import { fundingPercent, seatsLeft } from '../tables/funding';
import { resultsOf, summaryExcerpt, textOf, toNumber, type ServerRecord } from '../tables/serverValues';
import { statusText } from '../tables/status';
import { request } from '../utils/ajax';
import { UploadsBase } from '../utils/settings';

export interface CardLine {
  label: string;
  value: string;
}

export interface NewProductCard {
  /** an element whose code is outside the table takes a row but shows no card */
  shown: boolean;
  href: string;
  title: string;
  pic: string;
  summary: string;
  /** the status text beside the title, or "" */
  status: string;
  /** lines under the title, each of one or two captioned values */
  lines: CardLine[][];
  /** the film progress bar's percentage; undefined: no bar */
  rate?: number | string;
}

export interface NewProductScope {
  cards: NewProductCard[];
  getTop(): void;
}

const line = (label: string, v: unknown): CardLine => ({ label, value: textOf(v) });

function cardLines(code: string, p: ServerRecord): CardLine[][] {
  const prices = [line('价格：', p.dprice), line('定金：', p.eachprice)];
  switch (code) {
    case '0':
    case '1':
      return [[line('席位：', seatsLeft(p))], prices];
    case '2':
      return [[line('归属：', p.type), line('规格：', p.size)], prices];
    case '3': {
      const type = toNumber(p.type);
      if (type === 0) return [[line('规格：', p.size)], prices];
      if (type === 1) return [[line('规格：', p.size)], [line('租金：', p.dprice), line('订金：', p.eachprice)]];
      return [];
    }
    default:
      return [[line('规格：', p.size)], prices];
  }
}

export function newProductCard(e: NewProductRecord): NewProductCard {
  const p = e.product;
  const code = categoryByCode(e.ptype)?.code;
  const card: NewProductCard = {
    shown: code !== undefined,
    href: detailLink(e.ptype, e.pid),
    title: textOf(p.title),
    pic: UploadsBase() + textOf(p.pic),
    summary: summaryExcerpt(p.summary),
    status: code === '0' || code === '1' ? statusText(p.status) : '',
    lines: code === undefined ? [] : cardLines(code, p),
  };
  if (code === '0' && toNumber(p.status) !== 1) card.rate = fundingPercent('0', p);
  return card;
}

function newProCtrl(scope: NewProductScope, ctx: ScreenContext): void {
  scope.cards = [];
  scope.getTop = () => ctx.scrollTop();

  // The overlay covers the build only, not the wait for the reply.
  ctx.loading.show();
  request(ctx, 'get', 'product', {
    ok: (reply) => {
      scope.cards = dailyNewFilter(resultsOf(reply.data)).map(newProductCard);
    },
    fail: () => ctx.loading.hide(),
  });
  ctx.loading.hide();
}

export default { newProCtrl } satisfies ControllerFile;
