/*
 * Checks the sample farm readings twice: as a pure function fed with fixed random numbers, and
 * through the controller under a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runController } from '../testing/fakeContext';
import live, { liveReadings } from './live';

/**
 * Months count from 0 in `Date`, so 3 is April.
 */
const NOW = new Date(2018, 3, 18, 14, 5, 9);

describe('farm live readings', () => {
  it.each([
    // r for temperature, moisture, low pH, high pH
    [[0, 0, 0, 0], '27.0', '54.5', 4.5, 6.5],
    [[0.99999, 0.5, 0.99999, 0.99999], '28.0', '55', 4.6, 6.4],
    [[0.44, 0.26, 0.333, 0.666], '27.4', '54.8', 4.53, 6.43],
  ] as const)('r = %j', (r, temperature, moisture, phLow, phHigh) => {
    // The spread copies the readonly tuple of the table into the mutable one the function takes.
    expect(liveReadings([...r], NOW)).toEqual({ temperature, moisture, phLow, phHigh, time: '2018-04-18 14:05:09' });
  });
});

describe('liveCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it('draws fresh readings every second and answers an action with the notice only', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const { scope, popups, http } = runController(live.liveCtrl);
    expect(scope.readings.time).toBe('2018-04-18 14:05:09');
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks from 14:05:09 give :12.
    expect(scope.readings.time).toBe('2018-04-18 14:05:12');

    scope.act('浇水');
    expect(popups).toEqual([expect.objectContaining({ kind: 'alert', title: '温馨提示', text: '您的浇水请求已提交处理了！' })]);
    // The action only raises a popup, so no request may appear.
    expect(http.sent).toEqual([]);
  });
});
