// The three-column region picker (province, city, area). Vant's Area draws the columns and does the
// scrolling; this module keeps the choice, with its own default rows when a column is refilled, and
// tells the template which code to show.

export interface RegionNode {
  /** display name */
  n: string;
  /** the six-digit code of the area list, which the Area component selects by */
  code?: string;
  /** cities of a province, areas of a city */
  c?: RegionNode[];
}

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Turns the code-keyed area list into provinces > cities > areas, in code order. */
export function toRegionTree(list: AreaList): RegionNode[] {
  const byCode = (rec: Record<string, string>) => Object.keys(rec).sort().map((code) => ({ n: rec[code]!, code }));
  const provinces: RegionNode[] = byCode(list.province_list);
  const provinceOf = new Map(provinces.map((p) => [p.code!.slice(0, 2), p]));
  const cityOf = new Map<string, RegionNode>();
  for (const city of byCode(list.city_list)) {
    const p = provinceOf.get(city.code.slice(0, 2));
    if (!p) continue;
    (p.c ??= []).push(city);
    cityOf.set(city.code.slice(0, 4), city);
  }
  for (const area of byCode(list.county_list)) {
    const city = cityOf.get(area.code.slice(0, 4));
    if (city) (city.c ??= []).push(area);
  }
  return provinces;
}

export interface RegionData {
  tree: RegionNode[];
  areaList: AreaList;
}

/** The region data of the package, a chunk of its own loaded on demand. */
export function loadRegionData(): Promise<RegionData> {
  return import('@vant/area-data').then((m) => ({ tree: toRegionTree(m.areaList), areaList: m.areaList }));
}

/** What the template draws: nothing until the data is in. */
export interface CitySelectView {
  drawn: boolean;
  areaList: AreaList;
  /** how many columns show: a province without cities has one, a city without areas two */
  columns: number;
  /** the code of the deepest chosen row, the Area component's value */
  code: string;
}

export interface CitySelectSettings {
  value?: string[];
  callback?: (choice: string[]) => void;
  initComplete?: (choice: string[]) => void;
  load?: () => Promise<RegionData>;
}

export const DEFAULT_REGION = ['广东省', '深圳市', '南山区'];

const EMPTY_LIST: AreaList = { province_list: {}, city_list: {}, county_list: {} };

/** Row put in the band when a province's city column is filled: the third, or the last of fewer. */
export function defaultCityRow(count: number): number {
  return Math.min(2, count - 1);
}

/** Row put in the band when a city's area column is filled: third of 4+, first of 1, else second. */
export function defaultAreaRow(count: number): number {
  if (count >= 4) return 2;
  if (count === 1) return 0;
  return 1;
}

/** A name's row, or the first row when the data lacks it. */
function rowOf(list: RegionNode[], name: string | undefined): number {
  const i = list.findIndex((r) => r.n === name);
  return i < 0 ? 0 : i;
}

export interface CitySelectPlugin {
  view: CitySelectView;
  init(settings: CitySelectSettings): Promise<void>;
  get(): string[];
  set(value: string[]): void;
  /** a column the member moved to the row of this code (0 province, 1 city, 2 area) */
  change(column: number, code: string): void;
  _init_city(province: number): void;
  _init_area(province: number, city: number): void;
}

/**
 * A picker over the given view object (make it reactive to have it drawn). Row indexes stand
 * where the offsets of a hand-made picker would: row i is the row in the selection band.
 */
export function citySelect(view: CitySelectView = { drawn: false, areaList: EMPTY_LIST, columns: 0, code: '' }): CitySelectPlugin {
  let data: RegionNode[] = [];
  let callback: CitySelectSettings['callback'];
  let province = 0;
  let city = -1;
  let area = -1;
  // Each init gets its own number, so a slow earlier load cannot draw over a later one.
  let generation = 0;

  const cities = () => data[province]?.c ?? [];
  const areas = () => cities()[city]?.c ?? [];

  function show() {
    view.columns = city < 0 ? 1 : area < 0 ? 2 : 3;
    const deepest = area >= 0 ? areas()[area] : city >= 0 ? cities()[city] : data[province];
    view.code = deepest?.code ?? '';
  }

  const plugin: CitySelectPlugin = {
    view,

    async init(settings) {
      const mine = ++generation;
      callback = settings.callback;
      // rebuilt from fresh data: nothing shows until it is in
      view.drawn = false;
      let loaded: RegionData;
      try {
        loaded = await (settings.load ?? loadRegionData)();
      } catch (e) {
        console.log('地区数据加载失败', e);
        return;
      }
      if (mine !== generation) return;
      data = loaded.tree;
      view.areaList = loaded.areaList;
      view.drawn = true;
      plugin.set(settings.value ?? DEFAULT_REGION);
      settings.initComplete?.(plugin.get());
    },

    get() {
      const choice: string[] = [];
      const p = data[province];
      if (!p) return choice;
      choice.push(p.n);
      const c = cities()[city];
      if (!c) return choice;
      choice.push(c.n);
      const a = areas()[area];
      if (a) choice.push(a.n);
      return choice;
    },

    set(value) {
      if (!data.length) return;
      province = rowOf(data, value[0]);
      plugin._init_city(province);
      if (value[1] !== undefined && city >= 0) {
        city = rowOf(cities(), value[1]);
        plugin._init_area(province, city);
        if (value[2] !== undefined && area >= 0) area = rowOf(areas(), value[2]);
      }
      show();
    },

    change(column, code) {
      const before = view.code;
      if (column === 0) {
        const row = data.findIndex((p) => p.code === code);
        if (row < 0 || row === province) return;
        province = row;
        plugin._init_city(row);
      } else if (column === 1) {
        const row = cities().findIndex((c) => c.code === code);
        if (row < 0 || row === city) return;
        city = row;
        plugin._init_area(province, row);
      } else {
        const row = areas().findIndex((a) => a.code === code);
        if (row < 0 || row === area) return;
        area = row;
      }
      show();
      if (view.code !== before) callback?.(plugin.get());
    },

    _init_city(p) {
      const list = data[p]?.c ?? [];
      if (!list.length) {
        city = -1;
        area = -1;
      } else {
        city = defaultCityRow(list.length);
        plugin._init_area(p, city);
      }
      show();
    },

    _init_area(p, c) {
      const list = data[p]?.c?.[c]?.c ?? [];
      area = list.length ? defaultAreaRow(list.length) : -1;
      show();
    },
  };
  return plugin;
}
