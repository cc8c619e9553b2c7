/*
 * Shows made-up farm readings that are redrawn once a second. A tick turns four random numbers and
 * the current time into one readings object, which replaces the previous one whole. An action
 * button raises a notice and sends nothing.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { formatDate } from '../utils/helper';
import { TabBarRule } from '../kits/tabBarRule';

export interface LiveReadings {
  temperature: string;
  moisture: string;
  phLow: number;
  phHigh: number;
  time: string;
}

export interface LiveScope {
  readings: LiveReadings;
  actions: readonly string[];
  act(label: string): void;
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

/** One tick of the sample readings, from one random number (0 <= r < 1) per value. */
export function liveReadings(r: [number, number, number, number], now: Date): LiveReadings {
  // Rounding can reach the upper end although r stays below 1: 0.99999 gives 27.99999, then 28,
  // shown as "28.0".
  const t = round(r[0] + 27, 1);
  return {
    temperature: Number.isInteger(t) ? t + '.0' : String(t),
    moisture: String(round(r[1] + 54.5, 1)),
    phLow: round(4.5 + 0.1 * r[2], 2),
    phHigh: round(6.5 - 0.1 * r[3], 2),
    time: formatDate(now),
  };
}

const tick = () => liveReadings([Math.random(), Math.random(), Math.random(), Math.random()], new Date());

// No state names this controller: the farm's live view of a sample plot.
function liveCtrl(scope: LiveScope, ctx: ScreenContext): void {
  // The interval first fires after a second, so one reading is drawn at once.
  scope.readings = tick();
  scope.actions = ['播种', '浇水', '捉虫', '施肥', '巡视', '收获'];
  scope.act = (label) => void ctx.popup.alert({ title: '温馨提示', template: '您的' + label + '请求已提交处理了！' });
  ctx.timers.setInterval(() => void (scope.readings = tick()), 1000);
  TabBarRule(ctx, '#/tab/home+#/tab/rent+#/tab/live+#/tab/plant+#/tab/mine');
}

export default { liveCtrl } satisfies ControllerFile;
