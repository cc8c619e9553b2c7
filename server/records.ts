// Rows to the JSON records the screens read. Ids, codes and flags go out as text, counts and
// amounts as numbers (yuan), and a field a category does not use is left out.
import type { FastifyReply } from 'fastify';
import type { DB } from './db';

export const CATEGORIES = ['film', 'estate', 'jade', 'agriculture', 'travel', 'donor'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface ProjectRow {
  id: number;
  category: number;
  title: string;
  status: string;
  enable: string;
  istop: string;
  pic: string | null;
  summary: string | null;
  introduce: string | null;
  programme: string | null;
  progress: string | null;
  eachprice_fen: number | null;
  dprice_fen: number | null;
  deposit_fen: number | null;
  eachprice2_fen: number | null;
  stock: number | null;
  haspaynumber: number;
  targetnumber: number | null;
  startdate: string | null;
  enddate: string | null;
  startnumber: number | null;
  profitrate: number | null;
  programmename: string | null;
  location: string | null;
  type: string | null;
  size: string | null;
  material: string | null;
  theme: string | null;
  weight: string | null;
  explain: string | null;
  thumbnail: string | null;
  testimonial: string | null;
  presaleservice: string | null;
  paymentstatement: string | null;
}

const FUNDED = ['programme', 'progress', 'targetnumber', 'startdate', 'enddate'];
const EXTRA_FIELDS: Record<Category, string[]> = {
  film: [...FUNDED, 'dprice', 'haspayrate'],
  estate: [...FUNDED, 'startnumber', 'profitrate', 'programmename', 'location', 'type'],
  jade: ['dprice', 'stock', 'type', 'size', 'material', 'theme', 'weight', 'explain', 'thumbnail', 'testimonial'],
  agriculture: ['dprice', 'eachprice2', 'stock', 'type', 'size'],
  travel: ['dprice', 'stock', 'size'],
  donor: FUNDED,
};

const yuan = (fen: number | null): number | null => (fen === null ? null : fen / 100);

/** Member names in public replies: the login name is a mobile number. */
export function maskName(name: string): string {
  if (name.length >= 7) return `${name.slice(0, 3)}****${name.slice(-4)}`;
  return name.length <= 1 ? '*' : `${name[0]}***`;
}

function comments(db: DB, projectId: number): { username: string; comment: string }[] | null {
  const rows = db
    .prepare(
      `SELECT m.username, c.comment FROM comments c JOIN members m ON m.id = c.member_id
       WHERE c.project_id = ? ORDER BY c.id DESC LIMIT 5`,
    )
    .all(projectId) as { username: string; comment: string }[];
  return rows.length === 0 ? null : rows.map((r) => ({ username: maskName(r.username), comment: r.comment }));
}

function extra(row: ProjectRow, field: string): unknown {
  switch (field) {
    case 'dprice':
      return yuan(row.dprice_fen);
    case 'eachprice2':
      return yuan(row.eachprice2_fen);
    case 'progress':
      return row.progress === null ? null : (JSON.parse(row.progress) as string[]);
    case 'haspayrate':
      return row.targetnumber ? Math.round((row.haspaynumber * 100) / row.targetnumber) : 0;
    default:
      return row[field as keyof ProjectRow];
  }
}

export function projectRecord(db: DB, row: ProjectRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: String(row.id),
    title: row.title,
    status: row.status,
    enable: row.enable,
    istop: row.istop,
    pic: row.pic,
    summary: row.summary,
    introduce: row.introduce,
    comment: comments(db, row.id),
    eachprice: yuan(row.eachprice_fen),
    haspaynumber: row.haspaynumber,
    deposit: yuan(row.deposit_fen),
    presaleservice: row.presaleservice,
    paymentstatement: row.paymentstatement,
  };
  for (const f of EXTRA_FIELDS[CATEGORIES[row.category]]) record[f] = extra(row, f);
  return record;
}

export function projectById(db: DB, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  const row = db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined;
  return row ? projectRecord(db, row) : null;
}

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
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
  );
}

/** The inverse of `localDateTime`, field by field; undefined for any other text. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

export const badRequest = (reply: FastifyReply): FastifyReply =>
  reply.code(400).send({ status: 400, error: 'bad request' });

export const conflict = (reply: FastifyReply, error: string): FastifyReply =>
  reply.code(409).send({ status: 409, error });

/** The list envelope; a list without elements answers 404. */
export function sendList(reply: FastifyReply, results: unknown[]): FastifyReply {
  if (results.length === 0) return reply.code(404).send({ status: 404, results: [] });
  return reply.send({ status: 200, results });
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ status: 404, error: 'not found' });
}
