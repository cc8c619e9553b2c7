import { randomInt } from 'node:crypto';
import { HOUR_MS, SlidingWindow } from './limiter';
import type { Limits } from './settings';

export const CODE_TTL_MS = 5 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** A mainland mobile number as the client's own rule has it: "1", one of 3 4 5 7 8, nine digits. */
const MOBILE_NUMBER = /^1[34578][0-9]{9}$/;

interface Entry {
  code: string;
  expires: number;
  wrong: number;
}

export type SendResult = { code: string } | { refused: 'bad number' | 'too many'; retryAfterMs: number };

/**
 * SMS verification codes by mobile number; the latest code of a number replaces the earlier one.
 * A code is checked and used up in one synchronous step, so one code opens one registration or
 * reset however many requests carry it at once; wrong tries end it.
 */
export class SmsCodes {
  private readonly codes = new Map<string, Entry>();
  private readonly interval: SlidingWindow;
  private readonly daily: SlidingWindow;
  private readonly byAddress: SlidingWindow;

  constructor(private readonly limits: Limits) {
    this.interval = new SlidingWindow(1, limits.smsIntervalS * 1000, limits.smsNumbersMax);
    this.daily = new SlidingWindow(limits.smsPerDay, DAY_MS, limits.smsNumbersMax);
    this.byAddress = new SlidingWindow(limits.smsPerAddress, HOUR_MS);
  }

  issue(mobile: string, address: string, now = Date.now()): SendResult {
    if (!MOBILE_NUMBER.test(mobile)) return { refused: 'bad number', retryAfterMs: 0 };
    const wait = Math.max(this.byAddress.wait(address, now), this.interval.wait(mobile, now), this.daily.wait(mobile, now));
    if (wait > 0) return { refused: 'too many', retryAfterMs: wait };
    if (!this.codes.has(mobile) && this.codes.size >= this.limits.smsNumbersMax) {
      this.sweep(now);
      if (this.codes.size >= this.limits.smsNumbersMax) return { refused: 'too many', retryAfterMs: CODE_TTL_MS };
    }
    this.byAddress.add(address, now);
    this.interval.add(mobile, now);
    this.daily.add(mobile, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expires: now + CODE_TTL_MS, wrong: 0 });
    return { code };
  }

  /** Whether `code` is the number's valid code; a right code is used up, a wrong one counts. */
  take(mobile: string, code: unknown, now = Date.now()): boolean {
    const e = this.live(mobile, now);
    if (!e) return false;
    if (code === e.code) {
      this.codes.delete(mobile);
      return true;
    }
    if (++e.wrong >= this.limits.smsTries) this.codes.delete(mobile);
    return false;
  }

  /** The code still valid for the number, if any (for the test routes). */
  peek(mobile: string, now = Date.now()): string | undefined {
    return this.live(mobile, now)?.code;
  }

  /** Drops expired codes and send records that no longer limit anything. */
  sweep(now = Date.now()): void {
    for (const [mobile, e] of this.codes) if (now >= e.expires) this.codes.delete(mobile);
    this.interval.sweep(now);
    this.daily.sweep(now);
    this.byAddress.sweep(now);
  }

  get size(): number {
    return this.codes.size;
  }

  clear(): void {
    this.codes.clear();
    this.interval.clear();
    this.daily.clear();
    this.byAddress.clear();
  }

  private live(mobile: string, now: number): Entry | undefined {
    const e = this.codes.get(mobile);
    if (e && now >= e.expires) this.codes.delete(mobile);
    return e && now < e.expires ? e : undefined;
  }
}
