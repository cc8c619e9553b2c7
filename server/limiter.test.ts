import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Spacing } from './limiter';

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
    void spacing.turn(key, () => rank).then((refused) => {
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
