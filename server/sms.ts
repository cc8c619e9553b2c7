import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60 * 1000;

interface Entry {
  code: string;
  expires: number;
}

/** SMS verification codes by mobile number; the latest code of a number replaces the earlier one. */
export class SmsCodes {
  private readonly codes = new Map<string, Entry>();

  issue(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expires: Date.now() + CODE_TTL_MS });
    return code;
  }

  /** The code still valid for the number, if any. */
  latest(mobile: string): string | undefined {
    const e = this.codes.get(mobile);
    if (!e) return undefined;
    if (Date.now() >= e.expires) {
      this.codes.delete(mobile);
      return undefined;
    }
    return e.code;
  }

  matches(mobile: string, code: unknown): boolean {
    const valid = this.latest(mobile);
    return valid !== undefined && typeof code === 'string' && code === valid;
  }

  /** A code opens one registration or reset only. */
  consume(mobile: string): void {
    this.codes.delete(mobile);
  }

  clear(): void {
    this.codes.clear();
  }
}
