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

/** Whole seconds for a Retry-After header, at least 1. */
export function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}
