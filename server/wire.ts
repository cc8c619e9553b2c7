// What crosses the wire besides project records: ids and texts as requests bring them, money and
// times as replies write them, and the reply envelopes.
import type { FastifyReply } from 'fastify';
import { retryAfterSeconds } from './limiter';

/** Digits only: route parameters arrive decoded, so anything else is not an id of ours. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** An id from a JSON body: a whole number or a text of digits. */
export function bodyId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return parseId(value);
}

/** A free text from a JSON body, at most `max` characters; `allowEmpty` for texts the client may leave empty. */
export function bodyText(value: unknown, max: number, allowEmpty = false): string | undefined {
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value === '' && !allowEmpty ? undefined : value;
}

/** Fen as the decimal text of yuan with two places: 1250 -> "12.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Server-local "yyyy-MM-dd HH:mm:ss", the time form of orders and comments. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` + `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** The inverse of `localDateTime`, field by field; undefined for any other text. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

export const badRequest = (reply: FastifyReply): FastifyReply => reply.code(400).send({ status: 400, error: 'bad request' });

export const conflict = (reply: FastifyReply, error: string): FastifyReply => reply.code(409).send({ status: 409, error });

/** The list envelope; a list without elements answers 404. */
export function sendList(reply: FastifyReply, results: unknown[]): FastifyReply {
  if (results.length === 0) return reply.code(404).send({ status: 404, results: [] });
  return reply.send({ status: 200, results });
}

/** 429 with the seconds to wait, for a limit that holds a client back. */
export const tooMany = (reply: FastifyReply, waitMs: number): FastifyReply =>
  reply.code(429).header('Retry-After', retryAfterSeconds(waitMs)).send({ status: 429, error: 'too many' });

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ status: 404, error: 'not found' });
}
