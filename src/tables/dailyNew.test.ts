/*
 * Pins which daily-new elements are shown: those with a project record whose `enable` is neither
 * "0" nor 0. Order is kept, and a reply that is no list gives an empty result.
 */
import { describe, expect, it } from 'vitest';
import { dailyNewFilter } from './dailyNew';

describe('daily-new filter', () => {
  // Empty text and false would equal 0 in a loose comparison; these rows hold the filter to a
  // strict one.
  it.each([
    ['"0"', '0', false],
    ['0', 0, false],
    ['"1"', '1', true],
    ['1', 1, true],
    ['no enable', undefined, true],
    ['""', '', true],
    ['null', null, true],
    ['false', false, true],
  ])('enable %s kept: %s', (_n, enable, kept) => {
    const product = enable === undefined ? { title: 't' } : { title: 't', enable };
    expect(dailyNewFilter([{ ptype: '0', pid: '1', product }])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the reply order and skips elements without a project', () => {
    const rows = [
      { pid: '1', product: { enable: '1' } },
      { pid: '2', product: null },
      null,
      { pid: '3' },
      { pid: '4', product: { enable: '0' } },
      { pid: '5', product: {} },
    ];
    // 2 and 3 have no project record, null is no element, and 4 is disabled.
    expect(dailyNewFilter(rows).map((r) => r.pid)).toEqual(['1', '5']);
  });

  it('reads anything but a list as no products', () => {
    expect(dailyNewFilter(undefined)).toEqual([]);
    expect(dailyNewFilter({ results: [] })).toEqual([]);
  });
});
