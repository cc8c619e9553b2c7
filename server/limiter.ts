export const HOUR_MS = 3600 * 1000;

/**
 * At most `limit` events per key in any `windowMs`: per client address, account or number.
 * Keys whose events have all left the window are dropped; beyond `maxKeys` the least recently
 * active key goes, so the table stays bounded whatever an attacker sends.
 */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until `key` may act again; 0 when it may now. */
  wait(key: string, now = Date.now()): number {
    const times = this.live(key, now);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit] + this.windowMs - now;
  }

  /** Events of `key` in the window. */
  count(key: string, now = Date.now()): number {
    return this.events.has(key) ? this.live(key, now).length : 0;
  }

  add(key: string, now = Date.now()): void {
    const times = this.live(key, now);
    times.push(now);
    // re-inserted, so the map's order is the order of last activity
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > this.maxKeys) this.sweep(now);
    while (this.events.size > this.maxKeys) this.events.delete(this.events.keys().next().value as string);
  }

  /** Takes back an event recorded at `at` (an attempt that turned out not to count). */
  undo(key: string, at: number): void {
    const times = this.events.get(key);
    const i = times?.lastIndexOf(at) ?? -1;
    if (i >= 0) times!.splice(i, 1);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  sweep(now = Date.now()): void {
    for (const [key, times] of this.events) {
      if (times.length === 0 || times[times.length - 1] <= now - this.windowMs) this.events.delete(key);
    }
  }

  private live(key: string, now: number): number[] {
    const times = this.events.get(key) ?? [];
    let old = 0;
    while (old < times.length && times[old] <= now - this.windowMs) old++;
    if (old > 0) times.splice(0, old);
    return times;
  }
}

/** A waiter's rank, asked whenever the line is looked at: its client's standing may change meanwhile. */
export type Rank = () => number;

/** A place in a line: the lowest rank is served first, then the first come. */
export interface Place {
  rank: Rank;
  seq: number;
}

function ends<P extends Place>(line: P[]): { first: P; last: P } {
  const ranked = line.map((p) => ({ p, rank: p.rank() }));
  const before = (a: (typeof ranked)[number], b: (typeof ranked)[number]) => a.rank < b.rank || (a.rank === b.rank && a.p.seq < b.p.seq);
  const first = ranked.reduce((a, b) => (before(b, a) ? b : a));
  const last = ranked.reduce((a, b) => (before(a, b) ? b : a));
  return { first: first.p, last: last.p };
}
export const firstInLine = <P extends Place>(line: P[]): P => ends(line).first;
export const lastInLine = <P extends Place>(line: P[]): P => ends(line).last;

interface Waiter extends Place {
  deadline: ReturnType<typeof setTimeout>;
  settle(refusal?: { retryAfterMs: number }): void;
}

interface Lane {
  /** when the next turn may start */
  nextAt: number;
  waiters: Waiter[];
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Turns per key, one every `spacingMs` at most. Waiters of the lowest rank go first, then the
 * first come; one whose turn has not come within `waitMs` is refused, and so is one that finds
 * its key's line full of better-ranked waiters (a better-ranked newcomer takes the worst one's
 * place instead).
 */
export class Spacing {
  private readonly lanes = new Map<string, Lane>();
  private seq = 0;
  private waiting = 0;
  /** waiters one key holds: as many as can have their turn within the wait */
  private readonly laneMax: number;

  constructor(
    readonly spacingMs: number,
    readonly waitMs: number,
    private readonly maxWaiting = 10_000,
  ) {
    this.laneMax = Math.max(1, Math.floor(waitMs / spacingMs));
  }

  /** Resolves when `key`'s turn has come: undefined, or the refusal with the time to come back. */
  turn(key: string, rank: Rank): Promise<{ retryAfterMs: number } | undefined> {
    const now = Date.now();
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { nextAt: now, waiters: [] };
      this.lanes.set(key, lane);
    }
    if (lane.waiters.length === 0 && lane.nextAt <= now) {
      lane.nextAt = now + this.spacingMs;
      return Promise.resolve(undefined);
    }
    const l = lane;
    return new Promise((resolve) => {
      if (l.waiters.length >= this.laneMax) {
        const worst = lastInLine(l.waiters);
        if (worst.rank() <= rank()) return resolve(this.refusal(l));
        this.leave(l, worst);
        worst.settle(this.refusal(l));
      }
      if (this.waiting >= this.maxWaiting) return resolve(this.refusal(l));
      const w: Waiter = {
        rank,
        seq: this.seq++,
        deadline: setTimeout(() => {
          this.leave(l, w);
          resolve(this.refusal(l));
        }, this.waitMs),
        settle: resolve,
      };
      l.waiters.push(w);
      this.waiting++;
      this.schedule(key, l);
    });
  }

  /** Lets every waiter of `key` go and forgets its spacing. */
  forget(key: string): void {
    const lane = this.lanes.get(key);
    if (!lane) return;
    this.lanes.delete(key);
    clearTimeout(lane.timer);
    for (const w of [...lane.waiters]) {
      this.leave(lane, w);
      w.settle();
    }
  }

  clear(): void {
    for (const key of [...this.lanes.keys()]) this.forget(key);
  }

  sweep(now = Date.now()): void {
    for (const [key, lane] of this.lanes) if (lane.waiters.length === 0 && lane.nextAt <= now) this.lanes.delete(key);
  }

  private schedule(key: string, lane: Lane): void {
    if (lane.timer || lane.waiters.length === 0) return;
    lane.timer = setTimeout(
      () => {
        lane.timer = undefined;
        if (this.lanes.get(key) !== lane || lane.waiters.length === 0) return;
        const best = firstInLine(lane.waiters);
        this.leave(lane, best);
        lane.nextAt = Date.now() + this.spacingMs;
        best.settle();
        this.schedule(key, lane);
      },
      Math.max(0, lane.nextAt - Date.now()),
    );
  }

  private leave(lane: Lane, w: Waiter): void {
    const i = lane.waiters.indexOf(w);
    if (i < 0) return;
    lane.waiters.splice(i, 1);
    this.waiting--;
    clearTimeout(w.deadline);
  }

  /** About when the line as it stands will have had its turns. */
  private refusal(lane: Lane): { retryAfterMs: number } {
    return { retryAfterMs: Math.max(0, lane.nextAt - Date.now()) + lane.waiters.length * this.spacingMs };
  }
}

/** Whole seconds for a Retry-After header, at least 1. */
export function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}
