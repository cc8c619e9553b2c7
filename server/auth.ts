import { createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { CheckPool } from './checkPool';
import { retryAfterSeconds, SlidingWindow, Spacing } from './limiter';
import type { Limits } from './settings';

const KEY_LEN = 32;
/** Refusals held back at once; past this they are answered at once rather than pile up. */
const MAX_HELD = 10_000;

function options(N: number, r = 8, p = 1): ScryptOptions {
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below N=2^17
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

function scryptAsync(password: string, salt: Buffer, o: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LEN, o, (err, key) => (err ? reject(err) : resolve(key))));
}

function encode(salt: Buffer, key: Buffer, o: ScryptOptions): string {
  return `scrypt$${o.N}$${o.r}$${o.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string, cost: number): string {
  const salt = randomBytes(16);
  const o = options(cost);
  return encode(salt, scryptSync(password, salt, KEY_LEN, o), o);
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const o = options(cost);
  return encode(salt, await scryptAsync(password, salt, o), o);
}

/** Whether a stored hash was made at the given cost (else it is upgraded at the next login). */
export function isCurrentHash(stored: string, cost: number): boolean {
  return stored.startsWith(`scrypt$${cost}$8$1$`);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), options(Number(n), Number(r), Number(p)));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface BasicPair {
  username: string;
  password: string;
}

export function parseBasic(header: string | undefined): BasicPair | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/=]*)\s*$/i.exec(header ?? '');
  if (!m) return undefined;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export interface Member {
  id: number;
  username: string;
  mycode: string;
}

interface MemberRow extends Member {
  password_hash: string;
}

/**
 * A pair checked before: the member's hash it was checked against ('' for no such member). A new
 * hash (a reset, a change, an upgrade) makes the answer stale; `recall` compares it.
 */
interface Remembered {
  ok: boolean;
  hash: string;
  expires: number;
}

type Refusal = { refused: true } | { retryAfterMs: number } | { busyMs: number };
type Verdict = { member: Member } | Refusal;

/**
 * Checks Basic pairs against the stored members. A pair once checked is remembered for a while
 * under a keyed hash, so a member's repeated requests cost no scrypt. Failed pairs count per client
 * address, which past the limit is refused before any scrypt runs, and per account, which past the
 * limit is only slowed: its checks are spaced, and a client with fewer failures of its own goes
 * first, so guessing from many addresses stays slow while the member still gets in.
 */
export class Authenticator {
  private readonly secret = randomBytes(32);
  private readonly remembered = new Map<string, Remembered>();
  private readonly running = new Map<string, Promise<Verdict>>();
  private readonly byAccount: SlidingWindow;
  private readonly byAddress: SlidingWindow;
  /** unverified pairs per client address and per account, refused ones included: places in the lines */
  private readonly tries: SlidingWindow;
  private readonly accountTries: SlidingWindow;
  private readonly spacing: Spacing;
  private readonly pool: CheckPool;
  /** how long a real check takes, on average: what an unknown name waits instead */
  private checkMs: number | undefined;
  private timing: Promise<boolean> | undefined;
  private held = 0;

  constructor(
    private readonly db: DB,
    private readonly cost: number,
    private readonly limits: Limits,
  ) {
    const windowMs = limits.authWindowS * 1000;
    this.byAccount = new SlidingWindow(limits.authFailures, windowMs);
    this.byAddress = new SlidingWindow(limits.authFailures, windowMs);
    this.tries = new SlidingWindow(limits.authFailures, windowMs);
    this.accountTries = new SlidingWindow(limits.authFailures, windowMs);
    this.spacing = new Spacing(limits.authSpacingMs, limits.authWaitMs, MAX_HELD);
    this.pool = new CheckPool(limits.authChecks, limits.authQueue);
  }

  async check(req: FastifyRequest): Promise<Verdict> {
    const since = Date.now();
    const pair = parseBasic(req.headers.authorization);
    // the guest's pair ("null:null") and the emptied one (":") name nobody: no try at all
    if (!pair || pair.username === '' || pair.username === 'null') return { refused: true };
    const key = createHmac('sha256', this.secret).update(`${pair.username}:${pair.password}`).digest('base64');
    const known = this.recall(key, pair.username);
    // a refusal that cost no scrypt is held back: a client that waits for its answers cannot
    // flood the members out with them
    if (known) return 'member' in known ? known : this.holdBack(known, since);
    // the same pair arriving several times at once is checked once
    let verdict = this.running.get(key);
    if (!verdict) {
      verdict = this.verify(key, pair, req.ip).finally(() => this.running.delete(key));
      this.running.set(key, verdict);
    }
    const v = await verdict;
    return 'retryAfterMs' in v ? this.holdBack(v, since) : v;
  }

  /** A new password's hash, made on the checks' threads. */
  hash(password: string): Promise<string> {
    return this.pool.runAlways(() => hashPassword(password, this.cost));
  }

  /** The answer no sooner than the hold-back after `since`. */
  private async holdBack<V extends Verdict>(v: V, since: number): Promise<V> {
    await this.wait(since + this.limits.authDelayMs - Date.now());
    return v;
  }

  /** A timer, not work: a refusal waits without taking any thread from the members. */
  private async wait(ms: number): Promise<void> {
    if (ms <= 0 || this.held >= MAX_HELD) return;
    this.held++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    this.held--;
  }

  /** The time of a check; measured once on a throwaway hash when no member has been checked yet. */
  private async checkTime(): Promise<number> {
    if (this.checkMs === undefined) {
      this.timing ??= this.hash(randomBytes(12).toString('hex')).then((h) => this.pool.runAlways(() => this.timedVerify('', h)));
      await this.timing;
    }
    return this.checkMs ?? 0;
  }

  private async timedVerify(password: string, stored: string): Promise<boolean> {
    const t = performance.now();
    const ok = await verifyPassword(password, stored);
    const ms = performance.now() - t;
    this.checkMs = this.checkMs === undefined ? ms : 0.8 * this.checkMs + 0.2 * ms;
    return ok;
  }

  /** Drops a member's failures: the password has changed. (Remembered pairs go stale by themselves.) */
  forget(username: string): void {
    this.byAccount.forget(username);
    this.spacing.forget(username);
  }

  clear(): void {
    this.remembered.clear();
    this.byAccount.clear();
    this.byAddress.clear();
    this.tries.clear();
    this.accountTries.clear();
    this.spacing.clear();
  }

  sweep(now = Date.now()): void {
    for (const [key, r] of this.remembered) if (r.expires <= now) this.remembered.delete(key);
    this.byAccount.sweep(now);
    this.byAddress.sweep(now);
    this.tries.sweep(now);
    this.accountTries.sweep(now);
    this.spacing.sweep(now);
  }

  private row(username: string): MemberRow | undefined {
    return this.db.prepare('SELECT id, username, mycode, password_hash FROM members WHERE username = ?').get(username) as MemberRow | undefined;
  }

  private recall(key: string, username: string): Verdict | undefined {
    const r = this.remembered.get(key);
    if (!r) return undefined;
    const row = this.row(username);
    // a changed hash (reset, upgrade) makes the remembered answer stale
    if (r.expires <= Date.now() || (row?.password_hash ?? '') !== r.hash) {
      this.remembered.delete(key);
      return undefined;
    }
    this.remember(key, r);
    return r.ok && row ? { member: { id: row.id, username: row.username, mycode: row.mycode } } : { refused: true };
  }

  private remember(key: string, r: Omit<Remembered, 'expires'>): void {
    if (this.limits.authCacheMax === 0) return;
    this.remembered.delete(key);
    this.remembered.set(key, { ...r, expires: Date.now() + this.limits.authCacheS * 1000 });
    if (this.remembered.size > this.limits.authCacheMax) this.remembered.delete(this.remembered.keys().next().value as string);
  }

  private async verify(key: string, pair: BasicPair, address: string): Promise<Verdict> {
    const now = Date.now();
    const addressWait = this.byAddress.wait(address, now);
    if (addressWait > 0) return { retryAfterMs: addressWait };
    // A client that has tried no pair yet goes first, whatever came of the others' tries; among
    // clients alike, one for an account that few try.
    const rank = () => this.tries.count(address) * 2 ** 20 + Math.min(this.accountTries.count(pair.username), 2 ** 20 - 1);
    this.tries.add(address, now);
    this.accountTries.add(pair.username, now);
    // counted as failures before scrypt runs, so parallel guesses cannot pass the limits
    this.byAddress.add(address, now);
    if (this.byAccount.count(pair.username, now) >= this.limits.authFailures) {
      const refused = await this.spacing.turn(pair.username, rank);
      if (refused) {
        this.byAddress.undo(address, now);
        return refused;
      }
    }
    const at = Date.now();
    this.byAccount.add(pair.username, at);
    const takeBack = () => {
      this.byAccount.undo(pair.username, at);
      this.byAddress.undo(address, now);
    };
    const row = this.row(pair.username);
    let ok = false;
    if (row) {
      const checked = await this.pool.run(() => this.timedVerify(pair.password, row.password_hash), rank);
      if (typeof checked !== 'boolean') {
        takeBack();
        return { busyMs: checked.retryAfterMs };
      }
      ok = checked;
    }
    // An unknown name waits as long as a check takes, so its answer does not tell that the name
    // is unknown; but it runs no scrypt, so pairs of random names cannot crowd out the members.
    else await this.wait(await this.checkTime());
    if (!ok || !row) {
      this.remember(key, { ok: false, hash: row?.password_hash ?? '' });
      return { refused: true };
    }
    takeBack();
    this.tries.undo(address, now);
    this.accountTries.undo(pair.username, now);
    let hash = row.password_hash;
    if (!isCurrentHash(hash, this.cost)) {
      const upgraded = await this.hash(pair.password);
      // unless a reset changed it meanwhile
      if (this.db.prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?').run(upgraded, row.id, hash).changes) {
        hash = upgraded;
      }
    }
    this.remember(key, { ok: true, hash });
    return { member: { id: row.id, username: row.username, mycode: row.mycode } };
  }

  /** The member the request's pair proves, or undefined after answering 401 or 429. */
  async require(req: FastifyRequest, reply: FastifyReply): Promise<Member | undefined> {
    const v = await this.check(req);
    if ('member' in v) return v.member;
    refuse(reply, v);
    return undefined;
  }
}

/**
 * Answers a refused pair: 429 with Retry-After while its address is held back or its account's
 * line had no turn for it, 503 with Retry-After when the checks are too many to queue, else 401.
 */
function refuse(reply: FastifyReply, v: Refusal): FastifyReply {
  if ('busyMs' in v) {
    return reply.code(503).header('Retry-After', retryAfterSeconds(v.busyMs)).send({ status: 503, error: 'busy' });
  }
  if ('retryAfterMs' in v) {
    return reply.code(429).header('Retry-After', retryAfterSeconds(v.retryAfterMs)).send({ status: 429, error: 'too many failed attempts' });
  }
  return unauthorized(reply);
}

// No WWW-Authenticate header: a browser would otherwise pop up its own login box over the screens.
export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ status: 401, error: 'unauthorized' });
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A member's own invite code; callers check it is not taken. */
export function newInviteCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return `HY${s}`;
}
