import { looseEq, strictEq, textOf } from './serverValues';

// The six project categories and everything each code stands for. Codes are keyed as text so
// that a by-value lookup takes 3 and "3" alike but never reads "" as code 0.

export type CategoryCode = '0' | '1' | '2' | '3' | '4' | '5';

export interface CategoryRow {
  code: CategoryCode;
  /** REST resource under ServerBase, no trailing "/" */
  resource: string;
  /** home-tab list state */
  homeList: string;
  /** category-tab list state(s); film has two states on one page */
  categoryTab: readonly string[];
  /** detail screen name, as in "#/tab/<detail>/?id=" */
  detail: string;
  /** detail route state */
  detailState: string;
  /** link tail after "#/tab/", the id goes behind it */
  addressTail: string;
  /** the route path a detail screen stores as `url_path` */
  urlPath: string;
  bookmarkType: number;
  orderEntry: string;
  payment: string;
  holdingsList: string;
  holdingsDetail: string;
  /** label under the category's icon */
  label: string;
  /** base name of the picture under img/icon/ */
  icon: string;
}

/** What a row states; the rest follows from its detail screen and code. */
type StatedRow = Omit<CategoryRow, 'detailState' | 'addressTail' | 'urlPath' | 'bookmarkType'>;

function row(stated: StatedRow): CategoryRow {
  return Object.freeze({
    ...stated,
    categoryTab: Object.freeze([...stated.categoryTab]),
    detailState: `tab.${stated.detail}`,
    addressTail: `${stated.detail}/?id=`,
    urlPath: `/tab/${stated.detail}/`,
    bookmarkType: Number(stated.code),
  });
}

// prettier-ignore
export const CategoryTable: readonly CategoryRow[] = Object.freeze([
  row({
    code: '0', resource: 'film', homeList: 'tab.movie', categoryTab: ['tab.rent', 'tab.film'], detail: 'movieDetail',
    orderEntry: 'tab.movieInvestment', payment: 'tab.moviePayment',
    holdingsList: 'tab.yue-movieInvestment', holdingsDetail: 'tab.yue-movieInvestmentDetail', label: '影视项目', icon: 'ysxm',
  }),
  row({
    code: '1', resource: 'estate', homeList: 'tab.touristRetate', categoryTab: ['tab.tour'], detail: 'touristRetateDetail',
    orderEntry: 'tab.movieInvestment', payment: 'tab.moviePayment',
    holdingsList: 'tab.yue-touristInvestment', holdingsDetail: 'tab.yue-touristInvestmentDetail', label: '康养地产', icon: 'lydc',
  }),
  row({
    code: '2', resource: 'jade', homeList: 'tab.jade', categoryTab: ['tab.jewelry'], detail: 'jadeDetail',
    orderEntry: 'tab.zihuaInvestment', payment: 'tab.threePayment',
    holdingsList: 'tab.yue-jade', holdingsDetail: 'tab.yue-jadeDetail', label: '珠宝玉器', icon: 'zbyq',
  }),
  row({
    code: '3', resource: 'agriculture', homeList: 'tab.greenAgriculture', categoryTab: ['tab.agriculture'], detail: 'greenAgricultureDetail',
    orderEntry: 'tab.zihuaInvestment', payment: 'tab.threePayment',
    holdingsList: 'tab.yue-greenAgriculture', holdingsDetail: 'tab.yue-greenAgricultureDetail', label: '绿色臻品', icon: 'lsny',
  }),
  row({
    code: '4', resource: 'travel', homeList: 'tab.classicTravel', categoryTab: ['tab.travel'], detail: 'classicTravelDetail',
    orderEntry: 'tab.zihuaInvestment', payment: 'tab.threePayment',
    holdingsList: 'tab.yue-classicTravel', holdingsDetail: 'tab.yue-classicTravelDetail', label: '泓岳度假', icon: 'jply',
  }),
  row({
    code: '5', resource: 'donor', homeList: 'tab.doCharity', categoryTab: ['tab.donor'], detail: 'doCharityDetail',
    orderEntry: 'tab.movieInvestment', payment: 'tab.moviePayment',
    holdingsList: 'tab.yue-doCharity', holdingsDetail: 'tab.yue-doCharityDetail', label: '砚川俱乐部', icon: 'yanchuan',
  }),
]);

/** The row of a category code, compared by value (3 and "3" alike); undefined for any other value. */
export function categoryByCode(code: unknown): CategoryRow | undefined {
  return CategoryTable.find((r) => looseEq(code, r.code));
}

/** The row whose detail path equals a stored `url_path` exactly ("/tab/jadeDetail/"). */
export function categoryByUrlPath(path: unknown): CategoryRow | undefined {
  return CategoryTable.find((r) => strictEq(path, r.urlPath));
}

/** The row of a detail screen name ("jadeDetail"). */
export function categoryByDetail(name: unknown): CategoryRow | undefined {
  return CategoryTable.find((r) => strictEq(name, r.detail));
}

/** A project's detail link, "#/tab/jadeDetail/?id=7"; the empty text for an unknown code. */
export function detailLink(code: unknown, id: unknown): string {
  const r = categoryByCode(code);
  return r ? `#/tab/${r.addressTail}${textOf(id)}` : '';
}
