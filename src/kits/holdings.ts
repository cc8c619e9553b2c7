import type { ScreenContext } from '../host/types';
import { CategoryTable, categoryByCode, isRecord, textOf, type CategoryCode, type ServerRecord } from '../tables';
import { pathValue } from '../utils/ajax';
import { tip } from '../utils/tip';
import { loadProject, showRecord, type ProjectRecord, type RecordScope } from './detail';
import { startHomeList, type ListCard, type ListScope, type RefreshScope } from './list';

// The member's holdings: `order/buy` lists one element {ptype, product} per order. The holdings
// tab counts them by category, the holdings lists show one category, and the read-only holdings
// details fetch one project again.

export const HOLDINGS_PATH = 'order/buy';

/** The project of a holding or bookmark element; null when it carries none. */
export function productOf(element: unknown): ServerRecord | null {
  const p: unknown = isRecord(element) ? element.product : undefined;
  return isRecord(p) ? p : null;
}

/**
 * The projects held in one category, in reply order. Codes compare by value through the
 * category table (3 and "3" alike, "" is no code); two orders of one project stay two.
 */
export function holdingsOf(elements: unknown, code: CategoryCode): ServerRecord[] {
  if (!Array.isArray(elements)) return [];
  const out: ServerRecord[] = [];
  for (const e of elements) {
    const product = productOf(e);
    if (product && categoryByCode((e as ServerRecord).ptype)?.code === code) out.push(product);
  }
  return out;
}

/** Six lists, one per category code. */
export function holdingsByCategory(results: unknown): Record<CategoryCode, ServerRecord[]> {
  return Object.fromEntries(CategoryTable.map((r) => [r.code, holdingsOf(results, r.code)])) as Record<CategoryCode, ServerRecord[]>;
}

/** "#/tab/yue-jadeDetail/?id=7": the holdings detail of a project. */
export function holdingsDetailLink(code: CategoryCode, id: unknown): string {
  const state = categoryByCode(code)!.holdingsDetail;
  return `#/tab/${state.slice('tab.'.length)}/?id=${textOf(id)}`;
}

export interface HoldingsListOptions<C extends ListCard> {
  code: CategoryCode;
  /** film, estate and charity: comment lines and the ticker */
  comments?: boolean;
  card(record: ServerRecord, base: ListCard): C;
}

/**
 * A holdings list: the category list frame over `order/buy` with the member's header, keeping
 * the category's projects; each card opens its holdings detail. A pull loads the list again.
 */
export function startHoldingsList<C extends ListCard>(scope: ListScope<C> & RefreshScope, ctx: ScreenContext, opts: HoldingsListOptions<C>): void {
  startHomeList(scope, ctx, {
    path: HOLDINGS_PATH,
    auth: true,
    code: opts.code,
    comments: opts.comments,
    keep: (elements) => holdingsOf(elements, opts.code),
    card: (r, base) => opts.card(r, { ...base, link: holdingsDetailLink(opts.code, r.id) }),
  });
}

export interface HoldingDetailScope extends RecordScope {
  title: string;
}

export interface HoldingDetailPlan<S extends HoldingDetailScope> {
  code: CategoryCode;
  /** the screen's own values; runs at start with the empty record and again when it arrives */
  show?(scope: S, record: ProjectRecord): void;
}

/**
 * A read-only holdings detail: fetches the project from its category's resource, without the
 * authorisation header, and stores nothing. A failure tells the member; the labels stay.
 */
export function startHoldingDetail<S extends HoldingDetailScope>(scope: S, ctx: ScreenContext, plan: HoldingDetailPlan<S>): void {
  const show = (record: ProjectRecord) =>
    showRecord(scope, record, (s, r) => {
      s.title = textOf(r.title);
      plan.show?.(s, r);
    });
  const resource = categoryByCode(plan.code)!.resource;
  loadProject(scope, ctx, resource + '/' + pathValue(ctx.query.id ?? ''), show, { failed: () => void tip(ctx, '失败！') });
}
