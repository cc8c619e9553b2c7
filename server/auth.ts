import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';

const KEY_LEN = 32;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function encode(salt: Buffer, key: Buffer, o: ScryptOptions): string {
  return `scrypt$${o.N}$${o.r}$${o.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LEN, COST), COST);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, COST), COST);
}

// Checked against when the user name is unknown, so that case costs the same time.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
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

/** The member whose stored pair the request's Basic header carries, or undefined. */
export async function authenticate(db: DB, req: FastifyRequest): Promise<Member | undefined> {
  const pair = parseBasic(req.headers.authorization);
  if (!pair) return undefined;
  const row = db
    .prepare('SELECT id, username, mycode, password_hash FROM members WHERE username = ?')
    .get(pair.username) as (Member & { password_hash: string }) | undefined;
  const ok = await verifyPassword(pair.password, row?.password_hash ?? DUMMY_HASH);
  if (!ok || !row) return undefined;
  return { id: row.id, username: row.username, mycode: row.mycode };
}

// No WWW-Authenticate header: a browser would otherwise pop up its own login box over the screens.
export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ status: 401, error: 'unauthorized' });
}

/** Authenticates or answers 401; callers return when it gives undefined. */
export async function requireMember(db: DB, req: FastifyRequest, reply: FastifyReply): Promise<Member | undefined> {
  const member = await authenticate(db, req);
  if (!member) unauthorized(reply);
  return member;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A member's own invite code; callers check it is not taken. */
export function newInviteCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return `HY${s}`;
}
