import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidingWindow, Spacing } from './limiter';
import { seededRandom } from '../scripts/seededRandom';

// One event per key in the window, so a key is held back exactly while the table remembers it.
const WINDOW_MS = 100;
const held = (w: SlidingWindow, keys: string[], now: number) => keys.filter((k) => w.wait(k, now) > 0);

describe('the key table of a sliding window', () => {
  it('beyond its size forgets the least recently active key, not the oldest one', () => {
    const w = new SlidingWindow(1, WINDOW_MS, 3);
    for (const [key, at] of [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ] as const)
      w.add(key, at);
    // a acts again, so b is now the least recently active
    w.add('a', 3);
    w.add('d', 4);
    expect(held(w, ['a', 'b', 'c', 'd'], 5)).toEqual(['a', 'c', 'd']);
  });

  it('on a seeded random walk, holds back exactly the most recently active keys within the window', () => {
    const random = seededRandom(18);
    const MAX_KEYS = 4;
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    const w = new SlidingWindow(1, WINDOW_MS, MAX_KEYS);
    // the model: the time of each key's last event, in the order of activity
    const last = new Map<string, number>();
    let now = 0;
    for (let step = 0; step < 2000; step++) {
      now += Math.floor(random() * 40);
      const key = keys[Math.floor(random() * keys.length)];
      w.add(key, now);
      last.delete(key);
      last.set(key, now);
      const recent = [...last].slice(-MAX_KEYS);
      const expected = recent.filter(([, at]) => at > now - WINDOW_MS).map(([k]) => k);
      expect(held(w, keys, now).sort(), `step ${step}`).toEqual(expected.sort());
    }
  });
});

describe('spaced turns', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** When each turn came (ms on the fake clock), or how it was refused. */
  function record(spacing: Spacing, key: string, rank: number, log: string[], name: string) {
    void spacing
      .turn(key, () => rank)
      .then((refused) => {
        log.push(refused ? `${name} refused ${refused.retryAfterMs}` : `${name} @${Date.now()}`);
      });
  }

  it('gives one key a turn per spacing at most, the lowest rank first, and leaves other keys alone', async () => {
    const spacing = new Spacing(1000, 5000);
    const log: string[] = [];
    record(spacing, 'acct', 0, log, 'first');
    record(spacing, 'acct', 3, log, 'guesser');
    record(spacing, 'acct', 1, log, 'tainted');
    record(spacing, 'acct', 0, log, 'fresh');
    record(spacing, 'other', 0, log, 'other');
    await vi.advanceTimersByTimeAsync(3500);
    expect(log).toEqual(['first @0', 'other @0', 'fresh @1000', 'tainted @2000', 'guesser @3000']);
    // a key whose spacing has passed takes its turn at once
    record(spacing, 'acct', 9, log, 'later');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.at(-1)).toBe('later @4000');
  });

  it('refuses a waiter not served within the wait, and one that finds the line full unless it outranks the worst', async () => {
    // room for two waiters: as many as get a turn within the wait
    const spacing = new Spacing(1000, 2500);
    const log: string[] = [];
    record(spacing, 'acct', 0, log, 'first');
    record(spacing, 'acct', 2, log, 'a');
    record(spacing, 'acct', 2, log, 'b');
    record(spacing, 'acct', 2, log, 'c');
    record(spacing, 'acct', 1, log, 'd');
    await vi.advanceTimersByTimeAsync(0);
    // c finds the line full of its equals; d pushes out b, the last come of the worst
    expect(log).toEqual(['first @0', 'c refused 3000', 'b refused 2000']);
    record(spacing, 'acct', 5, log, 'e');
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.slice(3)).toEqual(['e refused 3000', 'd @1000', 'a @2000']);

    // a turn a second away, but a wait of half a second
    const slow = new Spacing(1000, 500);
    const t = Date.now();
    record(slow, 'acct', 0, log, 'go');
    record(slow, 'acct', 0, log, 'late');
    await vi.advanceTimersByTimeAsync(499);
    expect(log.at(-1)).toBe(`go @${t}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('late refused 500');
  });

  it('lets every waiter of a forgotten key go at once', async () => {
    const spacing = new Spacing(1000, 5000);
    const log: string[] = [];
    for (const name of ['first', 'a', 'b']) record(spacing, 'acct', 0, log, name);
    spacing.forget('acct');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['first @0', 'a @0', 'b @0']);
    record(spacing, 'acct', 0, log, 'next');
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('next @0');
  });
});
