import { strictEq, type ServerRecord } from './serverValues';

// The daily-new products of the `product` resource, shared by the home strip and the list.

export interface NewProductRecord {
  ptype?: unknown;
  pid?: unknown;
  product: ServerRecord;
}

/**
 * The elements to show, in reply order: a product disabled by `enable` "0" or 0 is dropped, any
 * other (no `enable` at all included) is kept. An element without a project record is skipped.
 */
export function dailyNewFilter(results: unknown): NewProductRecord[] {
  if (!Array.isArray(results)) return [];
  return results.filter((e): e is NewProductRecord => {
    const p: unknown = (e as { product?: unknown } | null)?.product;
    if (p === null || typeof p !== 'object') return false;
    const enable = (p as ServerRecord).enable;
    return !(strictEq(enable, '0') || strictEq(enable, 0));
  });
}
