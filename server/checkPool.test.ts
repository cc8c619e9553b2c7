/*
 * Pins the order in which CheckPool starts its tasks and whom it turns away once the queue is
 * full, using tasks that end only when the test releases them. A task writes its name to a shared
 * log as it starts, so the log shows the order of starts, while the promises from the pool show
 * what each caller got: the task's name or a Busy. Starting takes a microtask, hence the `settle`
 * before a log is read while tasks are still held.
 */
import { describe, expect, it } from 'vitest';
import { CheckPool } from './checkPool';

/** Lets started tasks reach their first step. */
const settle = () => new Promise((r) => setImmediate(r));

/** A task that runs until released, recording when it started. */
function task(name: string, log: string[]) {
  let release!: () => void;
  // The executor runs synchronously, so `release` is set before `task` returns. Releasing a task
  // the pool has not started yet is fine: `run` then chains on a settled promise.
  const done = new Promise<void>((r) => (release = r));
  return { run: () => (log.push(name), done.then(() => name)), release: () => release() };
}

describe('password check pool', () => {
  it('runs so many at once; the lowest rank goes first, then the last come, ranks asked when a place frees', async () => {
    const pool = new CheckPool(1, 10);
    const log: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => task(n, log));
    let rankOfB = 2;
    const replies = [pool.run(a.run, () => 0), pool.run(b.run, () => rankOfB), pool.run(c.run, () => 1), pool.run(d.run, () => 1)];
    await settle();
    expect(log).toEqual(['a']);
    // b was queued with rank 2 and drops to 0 while it waits. Had the pool kept the rank given on
    // entry, c and d would both run before it.
    rankOfB = 0;
    for (const t of [a, b, c, d]) t.release();
    expect(await Promise.all(replies)).toEqual(['a', 'b', 'c', 'd']);
    expect(log).toEqual(['a', 'b', 'd', 'c']);

    // A queue bound of 0 refuses neither task: a free place is taken before the bound is looked
    // at.
    const two = new CheckPool(2, 0);
    const started: string[] = [];
    const [x, y] = ['x', 'y'].map((n) => task(n, started));
    void two.run(x.run, () => 5);
    void two.run(y.run, () => 5);
    await settle();
    expect(started).toEqual(['x', 'y']);
    x.release();
    y.release();
  });

  it('a check that finds the queue full takes the place of the longest waiting no better than itself, else is refused at once', async () => {
    const pool = new CheckPool(1, 2);
    const log: string[] = [];
    const [a, b, c, d, e, f] = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => task(n, log));
    const ra = pool.run(a.run, () => 1);
    const rb = pool.run(b.run, () => 1);
    const rc = pool.run(c.run, () => 1);
    // equal to those waiting: the one that has waited longest gives way, with the time the queue needs
    const rd = pool.run(d.run, () => 1);
    // Settles while a still runs. Nothing has been timed yet, so the wait is one waiting plus one
    // running, times the initial 600 ms: 1200.
    const refused = await rb;
    expect(refused).toMatchObject({ busy: true });
    expect((refused as { retryAfterMs: number }).retryAfterMs).toBeGreaterThan(0);
    // better than the worst: takes the place of the oldest of them
    const re = pool.run(e.run, () => 0);
    expect(await rc).toMatchObject({ busy: true });
    // worse than every one waiting: refused itself
    expect(await pool.run(f.run, () => 2)).toMatchObject({ busy: true });
    // b, c and f never started, so nothing waits for their release.
    for (const t of [a, d, e]) t.release();
    expect(await Promise.all([ra, re, rd])).toEqual(['a', 'e', 'd']);
    expect(log).toEqual(['a', 'e', 'd']);
  });

  it('checks a newcomer next when the queue is full of equals: a member is not stuck behind a flood of first tries', async () => {
    const pool = new CheckPool(2, 8);
    const log: string[] = [];
    const flood = Array.from({ length: 60 }, (_, i) => task('guess' + i, log));
    const floodReplies = flood.map((t) => pool.run(t.run, () => 0));
    const member = task('member', log);
    const reply = pool.run(member.run, () => 0);
    await settle();
    flood[0].release();
    await settle();
    expect(log.slice(0, 3)).toEqual(['guess0', 'guess1', 'member']);
    member.release();
    expect(await reply).toBe('member');
    flood.forEach((t) => t.release());
    const refused = (await Promise.all(floodReplies)).filter((r) => typeof r !== 'string');
    // guess0 and guess1 run, guess2 to guess9 fill the queue, and each later guess pushes out the
    // oldest, leaving guess52 to guess59. The member then displaces guess52, so 7 guesses still
    // wait and 51 were refused.
    expect(refused).toHaveLength(60 - 2 - 7);
  });

  it('queues work that must be done beyond the bound, ahead of every check', async () => {
    const pool = new CheckPool(1, 1);
    const log: string[] = [];
    const [a, b, hash] = ['a', 'b', 'hash'].map((n) => task(n, log));
    // b fills the only queue place; the hash skips that bound, and its rank of -Infinity beats b's
    // 0.
    const replies = [pool.run(a.run, () => 0), pool.run(b.run, () => 0), pool.runAlways(hash.run)];
    for (const t of [a, b, hash]) t.release();
    expect(await Promise.all(replies)).toEqual(['a', 'b', 'hash']);
    expect(log).toEqual(['a', 'hash', 'b']);
  });
});
