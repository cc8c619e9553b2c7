import { describe, expect, it } from 'vitest';
import { SlidingWindow } from './limiter';

// One event per key in the window, so a key is held back exactly while the table remembers it.
const WINDOW_MS = 100;
const held = (w: SlidingWindow, keys: string[], now: number) => keys.filter((k) => w.wait(k, now) > 0);

describe('the key table of a sliding window', () => {
  it('beyond its size forgets the least recently active key, not the oldest one', () => {
    const w = new SlidingWindow(1, WINDOW_MS, 3);
    for (const [key, at] of [['a', 0], ['b', 1], ['c', 2]] as const) w.add(key, at);
    // a acts again, so b is now the least recently active
    w.add('a', 3);
    w.add('d', 4);
    expect(held(w, ['a', 'b', 'c', 'd'], 5)).toEqual(['a', 'c', 'd']);
  });

  it('on a seeded random walk, holds back exactly the most recently active keys within the window', () => {
    let seed = 18;
    const random = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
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
