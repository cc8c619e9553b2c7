// Readings of server values shared by the display rules. Server fields may arrive as numbers or
// as text, so every rule reads them through these.

/** A server record as the display rules read it: any field may be missing or of either type. */
export type ServerRecord = Readonly<Record<string, unknown>>;

// Server replies carry codes, ids and flags as text or number interchangeably; the screens
// compare most of them by value. These are the only two ways the client compares such values.

/** Loose comparison of server values: "2" and 2 are the same, null and undefined are the same. */
export function looseEq(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq -- the one loose comparison the client makes
  return a == b;
}

/** Strict comparison, for the few places that compare codes as text only. */
export function strictEq(a: unknown, b: unknown): boolean {
  return a === b;
}

/** Whether a server value is a record (an object, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A server value read as a record; anything else reads as the empty record. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** Text of a value for display or storage; null and undefined are the empty text, not "null". */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The whole-number part of a number or of a text's leading sign and digits ("3000.5" and 3000.7
 * give 3000, -3000.7 gives -3000, "12abc" gives 12); NaN when there is none.
 * Numbers are truncated, not re-read from their text form, so 1e-7 gives 0, not 1.
 */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v !== 'string') return NaN;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? Number(m[1]) : NaN;
}

/** Cuts a text to `max` UTF-16 units (the platform counts them, not characters), adding `suffix` only when something was cut. */
export function cutText(text: unknown, max: number, suffix = '...'): string {
  const s = textOf(text);
  return s.length > max ? s.slice(0, max) + suffix : s;
}

/** The card summary: 70 units and "..." when longer; the empty text when missing. */
export function summaryExcerpt(summary: unknown): string {
  return cutText(summary, 70);
}

/** Numeric reading of a server value: a number, or a numeric text; NaN otherwise. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A finite reading of a server number, or NaN. */
export function finiteNumber(v: unknown): number {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : NaN;
}

/** The `results` field of a list reply as the server sent it; undefined when the body has none. */
export function resultsOf(data: unknown): unknown {
  return isRecord(data) ? data.results : undefined;
}

/**
 * The records of a list reply. Entries that are no record are skipped; with `stopAtEmpty` the
 * walk ends at the first null or missing entry and ignores everything after it.
 */
export function recordsOf(results: unknown, { stopAtEmpty = false } = {}): ServerRecord[] {
  if (!Array.isArray(results)) return [];
  const out: ServerRecord[] = [];
  for (let i = 0; i < results.length; i++) {
    const r: unknown = results[i];
    if (r === null || r === undefined) {
      if (stopAtEmpty) break;
      continue;
    }
    if (typeof r === 'object' && !Array.isArray(r)) out.push(r as ServerRecord);
  }
  return out;
}
