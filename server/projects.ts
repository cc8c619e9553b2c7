// Project rows to the JSON records the screens read. Ids, codes and flags go out as text, counts
// and amounts as numbers (yuan), and a field a category does not use is left out.
import type { DB } from './db';

/**
 * The position of a name is the number kept in a row's category column: 0 is film, 5 is donor. The
 * catalogue routes also register their paths from this list. A new name goes at the end, since
 * inserting or reordering would move existing rows to another category.
 */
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
/**
 * Names added to the common record for each category. Each must be a ProjectRow column or have its
 * own case in `extra`. The lists are plain strings, so a misspelt name compiles, reads as
 * undefined and drops out of the JSON.
 */
const EXTRA_FIELDS: Record<Category, string[]> = {
  film: [...FUNDED, 'dprice', 'haspayrate'],
  estate: [...FUNDED, 'startnumber', 'profitrate', 'programmename', 'location', 'type'],
  jade: ['dprice', 'stock', 'type', 'size', 'material', 'theme', 'weight', 'explain', 'thumbnail', 'testimonial'],
  agriculture: ['dprice', 'eachprice2', 'stock', 'type', 'size'],
  travel: ['dprice', 'stock', 'size'],
  donor: FUNDED,
};

/**
 * Null stays null, so a missing price remains distinct from a price of 0; 1250 gives 12.5.
 */
const yuan = (fen: number | null): number | null => (fen === null ? null : fen / 100);

/** Member names in public replies: the login name is a mobile number. */
export function maskName(name: string): string {
  // "abcdefghijk" becomes "abc****hijk". The number of stars is fixed, so it does not show how
  // many characters were left out.
  if (name.length >= 7) return `${name.slice(0, 3)}****${name.slice(-4)}`;
  // "li" gives "l***"; an empty name or a single character gives "*", so a one-letter name is not
  // shown whole.
  return name.length <= 1 ? '*' : `${name[0]}***`;
}

function comments(db: DB, projectId: number): { username: string; comment: string }[] | null {
  // The highest ids come first, at most five. The inner join leaves out a comment whose member row
  // does not exist.
  const rows = db
    .prepare(
      `SELECT m.username, c.comment FROM comments c JOIN members m ON m.id = c.member_id
       WHERE c.project_id = ? ORDER BY c.id DESC LIMIT 5`,
    )
    .all(projectId) as { username: string; comment: string }[];
  // No comments gives null, not an empty array.
  return rows.length === 0 ? null : rows.map((r) => ({ username: maskName(r.username), comment: r.comment }));
}

/**
 * `dprice` and `eachprice2` need their own cases because their columns end in _fen and hold fen; a
 * name without a case is read from the column of the same name.
 */
function extra(row: ProjectRow, field: string): unknown {
  switch (field) {
    case 'dprice':
      return yuan(row.dprice_fen);
    case 'eachprice2':
      return yuan(row.eachprice2_fen);
    case 'progress':
      // The column holds JSON text, so it must parse: a malformed value throws and fails the whole
      // reply, lists included.
      return row.progress === null ? null : (JSON.parse(row.progress) as string[]);
    case 'haspayrate':
      // A whole percentage: 1 of 3 gives 33, and 3 of 2 gives 150, as nothing caps it. A null or
      // zero target gives 0 instead of dividing by it.
      return row.targetnumber ? Math.round((row.haspaynumber * 100) / row.targetnumber) : 0;
    default:
      return row[field as keyof ProjectRow];
  }
}

/**
 * Runs one comments query per call, so a list of 20 projects costs 20 more queries.
 */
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
  // The category must be 0 to 5; any other number finds no field list and the loop throws. A
  // listed field whose column is null still goes out, as null.
  for (const f of EXTRA_FIELDS[CATEGORIES[row.category]]) record[f] = extra(row, f);
  return record;
}

export function projectById(db: DB, id: number | null): Record<string, unknown> | null {
  // A null id and an id without a row both give null.
  if (id === null) return null;
  const row = db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow | undefined;
  return row ? projectRecord(db, row) : null;
}
