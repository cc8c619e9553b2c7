/*
 * Runs the region tree, the default rows and the picker's state against a small hand-written list,
 * with one check on the package's real data. The list goes through `toRegionTree` and reaches the
 * picker by an async `load`, so `init` has to be awaited before a choice can be read or changed.
 * Names come back through `get()`, column count and code through `view`, and the spies tell a
 * first build from a later move. The failed and the slow load set up their own picker, because
 * they control how the load ends.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it, vi } from 'vitest';
import { citySelect, defaultAreaRow, defaultCityRow, toRegionTree, type AreaList, type RegionData, type RegionNode } from './regionPicker';

// Codes follow the area list's scheme: 2 digits province, 4 city, 6 area.
const LIST: AreaList = {
  province_list: { '120000': '乙省', '110000': '甲省', '130000': '丙省' },
  city_list: {
    '110100': '甲一市',
    '110200': '甲二市',
    '110300': '甲三市',
    '110400': '甲四市',
    '120100': '乙一市',
    '120200': '乙二市',
    '990100': '无主市',
  },
  county_list: {
    '110101': 'A1',
    '110102': 'A2',
    '110103': 'A3',
    '110104': 'A4',
    '110301': 'C1',
    '110302': 'C2',
    '120101': 'B1',
    '120201': 'D1',
    '120202': 'D2',
    '120203': 'D3',
  },
};
/**
 * A level that doesn't exist reads as an empty list, so a missing city fails as a plain mismatch
 * instead of a TypeError.
 */
const names = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => n.n);

/**
 * Builds a new tree, picker and pair of spies per call, so call counts start from zero in each
 * test that uses it.
 */
function picker(list: AreaList = LIST) {
  const data: RegionData = { tree: toRegionTree(list), areaList: list };
  const callback = vi.fn();
  const initComplete = vi.fn();
  const p = citySelect();
  return { p, callback, initComplete, init: (value?: string[]) => p.init({ value, callback, initComplete, load: async () => data }) };
}

describe('region data', () => {
  it('nests cities and areas under their codes, in code order, leaving out empty levels', () => {
    const tree = toRegionTree(LIST);
    expect(names(tree)).toEqual(['甲省', '乙省', '丙省']);
    expect(names(tree[0]!.c)).toEqual(['甲一市', '甲二市', '甲三市', '甲四市']);
    // No area code starts with 1102, so `c` is never created here. 无主市 (990100) has no province 99
    // and is dropped altogether.
    expect(tree[0]!.c![1]!.c).toBeUndefined();
    expect(names(tree[1]!.c![1]!.c)).toEqual(['D1', 'D2', 'D3']);
    expect(tree[2]!.c).toBeUndefined();
    expect(tree[0]!.c![2]!.c![1]).toEqual({ n: 'C2', code: '110302' });
  });

  it('holds both regions the form and the picker start from', () => {
    const tree = toRegionTree(areaList);
    const gd = tree.find((p) => p.n === '广东省');
    // Names are compared as whole strings. If the package spelled one of `DEFAULT_REGION`
    // differently, the picker would quietly open on a first row, which this check would reveal.
    expect(names(gd?.c?.find((c) => c.n === '深圳市')?.c)).toContain('南山区');
    expect(names(gd?.c?.find((c) => c.n === '广州市')?.c)).toContain('天河区');
  });
});

describe('default rows of a refilled column', () => {
  // Rows count from 0: three rows give city min(2, 3 - 1) = 2 but area 1, and from four rows on
  // both are 2. Zero is left out because the picker handles an empty column before asking for a
  // default.
  it.each([
    [1, 0, 0],
    [2, 1, 1],
    [3, 2, 1],
    [4, 2, 2],
    [9, 2, 2],
  ])('%i rows: city row %i, area row %i', (count, city, area) => {
    expect(defaultCityRow(count)).toBe(city);
    expect(defaultAreaRow(count)).toBe(area);
  });
});

describe('citySelect', () => {
  it('starts on the given names, reports them once built, and shows the deepest code', async () => {
    const { p, callback, initComplete, init } = picker();
    // The names override defaults set on the way: 乙省 first lands on 乙二市 and D2, then the third
    // name moves the area to row 2, D3.
    await init(['乙省', '乙二市', 'D3']);
    expect(p.get()).toEqual(['乙省', '乙二市', 'D3']);
    expect(initComplete).toHaveBeenCalledExactlyOnceWith(['乙省', '乙二市', 'D3']);
    expect(callback).not.toHaveBeenCalled();
    expect(p.view).toMatchObject({ drawn: true, columns: 3, code: '120203' });
  });

  it('a member choosing another province gets its default city and area, and the callback hears it', async () => {
    const { p, callback, init } = picker();
    await init(['乙省', '乙一市', 'B1']);
    p.change(0, '110000');
    // third of four cities; that city has two areas, so the second
    expect(p.get()).toEqual(['甲省', '甲三市', 'C2']);
    expect(callback).toHaveBeenLastCalledWith(['甲省', '甲三市', 'C2']);
    // 甲一市 has four areas, so the refilled column lands on row 2, A3.
    p.change(1, '110100');
    expect(callback).toHaveBeenLastCalledWith(['甲省', '甲一市', 'A3']);
    p.change(2, '110101');
    expect(callback).toHaveBeenLastCalledWith(['甲省', '甲一市', 'A1']);
    // Refilling the lower columns is part of the same move, so three moves make three calls.
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('a column released on the row it started from changes nothing and calls nothing', async () => {
    const { p, callback, init } = picker();
    await init(['甲省', '甲一市', 'A2']);
    // A refill here would lose the choice: the province's defaults are 甲三市 and C2, not 甲一市 and A2.
    p.change(0, '110000');
    p.change(1, '110100');
    p.change(2, '110102');
    expect(p.get()).toEqual(['甲省', '甲一市', 'A2']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops the columns a region lacks', async () => {
    const { p, callback, init } = picker();
    await init(['甲省', '甲二市']);
    expect(p.get()).toEqual(['甲省', '甲二市']);
    expect(p.view.columns).toBe(2);
    // Without cities both lower rows become -1, which leaves one column and makes the province's
    // own code the deepest.
    p.change(0, '130000');
    expect(p.get()).toEqual(['丙省']);
    expect(p.view).toMatchObject({ columns: 1, code: '130000' });
    expect(callback).toHaveBeenLastCalledWith(['丙省']);
  });

  it('a city with one area puts it in the band', async () => {
    const { p, init } = picker();
    await init(['乙省']);
    // two cities: the last; its three areas: the second
    expect(p.get()).toEqual(['乙省', '乙二市', 'D2']);
    // A single area takes row 0; the usual second row would lie past the end and leave the area
    // out of the choice.
    p.change(1, '120100');
    expect(p.get()).toEqual(['乙省', '乙一市', 'B1']);
  });

  it('falls back to the first row for names the data lacks', async () => {
    const { p, init } = picker();
    // An unknown name goes to row 0, not to the default row, which would have been 甲三市 here.
    await init(['无此省', '无此市', '无此区']);
    expect(p.get()).toEqual(['甲省', '甲一市', 'A1']);
    // No third name is given, so the area comes from the refill: one area, row 0, B1.
    p.set(['乙省', '无此市']);
    expect(p.get()).toEqual(['乙省', '乙一市', 'B1']);
  });

  it('draws nothing and reports nothing when the data does not load', async () => {
    const initComplete = vi.fn();
    const p = citySelect();
    // `init` catches the rejection and logs it, so the await below resolves; the mock keeps that
    // line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await p.init({ initComplete, load: () => Promise.reject(new Error('offline')) });
    expect(p.view.drawn).toBe(false);
    expect(p.get()).toEqual([]);
    expect(initComplete).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('an earlier load that ends late does not undo a later init', async () => {
    const p = citySelect();
    const data: RegionData = { tree: toRegionTree(LIST), areaList: LIST };
    // `load` runs before `init` first waits, so this is assigned by the time `p.init` returns its
    // promise. The `!` is needed because the compiler can't follow an assignment made inside a
    // callback.
    let finishSlow!: () => void;
    const slow = p.init({ value: ['甲省'], load: () => new Promise((r) => (finishSlow = () => r(data))) });
    await p.init({ value: ['乙省'], load: async () => data });
    finishSlow();
    // The late load resumes with generation 1 while the picker is at 2, so it returns early.
    // Waiting for it makes sure that path has run before the choice is checked.
    await slow;
    expect(p.get()[0]).toBe('乙省');
  });
});
