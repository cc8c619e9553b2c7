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
  const byCode = (rec: Record<string, string>) =>
    Object.keys(rec)
      .sort()
      .map((code) => ({ n: rec[code]!, code }));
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
  return new CitySelect(view);
}

class CitySelect implements CitySelectPlugin {
  private data: RegionNode[] = [];
  private callback: CitySelectSettings['callback'];
  private province = 0;
  private city = -1;
  private area = -1;
  // Each init gets its own number, so a slow earlier load cannot draw over a later one.
  private generation = 0;

  constructor(readonly view: CitySelectView) {}

  private cities(): RegionNode[] {
    return this.data[this.province]?.c ?? [];
  }

  private areas(): RegionNode[] {
    return this.cities()[this.city]?.c ?? [];
  }

  private show(): void {
    const { city, area } = this;
    this.view.columns = city < 0 ? 1 : area < 0 ? 2 : 3;
    const deepest = area >= 0 ? this.areas()[area] : city >= 0 ? this.cities()[city] : this.data[this.province];
    this.view.code = deepest?.code ?? '';
  }

  async init(settings: CitySelectSettings): Promise<void> {
    const mine = ++this.generation;
    this.callback = settings.callback;
    // rebuilt from fresh data: nothing shows until it is in
    this.view.drawn = false;
    let loaded: RegionData;
    try {
      loaded = await (settings.load ?? loadRegionData)();
    } catch (e) {
      console.log('地区数据加载失败', e);
      return;
    }
    if (mine !== this.generation) return;
    this.data = loaded.tree;
    this.view.areaList = loaded.areaList;
    this.view.drawn = true;
    this.set(settings.value ?? DEFAULT_REGION);
    settings.initComplete?.(this.get());
  }

  get(): string[] {
    const choice: string[] = [];
    const p = this.data[this.province];
    if (!p) return choice;
    choice.push(p.n);
    const c = this.cities()[this.city];
    if (!c) return choice;
    choice.push(c.n);
    const a = this.areas()[this.area];
    if (a) choice.push(a.n);
    return choice;
  }

  set(value: string[]): void {
    if (!this.data.length) return;
    this.province = rowOf(this.data, value[0]);
    this._init_city(this.province);
    if (value[1] !== undefined && this.city >= 0) {
      this.city = rowOf(this.cities(), value[1]);
      this._init_area(this.province, this.city);
      if (value[2] !== undefined && this.area >= 0) this.area = rowOf(this.areas(), value[2]);
    }
    this.show();
  }

  change(column: number, code: string): void {
    const before = this.view.code;
    if (!this.moveTo(column, code)) return;
    this.show();
    if (this.view.code !== before) this.callback?.(this.get());
  }

  /** Puts a column on the row of a code, refilling the columns below; false when nothing moves. */
  private moveTo(column: number, code: string): boolean {
    const rows = column === 0 ? this.data : column === 1 ? this.cities() : this.areas();
    const row = rows.findIndex((r) => r.code === code);
    if (column === 0) {
      if (row < 0 || row === this.province) return false;
      this.province = row;
      this._init_city(row);
    } else if (column === 1) {
      if (row < 0 || row === this.city) return false;
      this.city = row;
      this._init_area(this.province, row);
    } else {
      if (row < 0 || row === this.area) return false;
      this.area = row;
    }
    return true;
  }

  _init_city(p: number): void {
    const list = this.data[p]?.c ?? [];
    if (!list.length) {
      this.city = -1;
      this.area = -1;
    } else {
      this.city = defaultCityRow(list.length);
      this._init_area(p, this.city);
    }
    this.show();
  }

  _init_area(p: number, c: number): void {
    const list = this.data[p]?.c?.[c]?.c ?? [];
    this.area = list.length ? defaultAreaRow(list.length) : -1;
    this.show();
  }
}
