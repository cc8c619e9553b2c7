// The search box of the project lists: filters the cards on the phone, without a server call.

// Keeps the texts of two values apart, so that a search never matches across them.
const SEPARATOR = '\u0000';

/**
 * Lower-cased text form of every value of a record at any depth (nested lists and records,
 * numbers written out). Keys are not searched; null and missing values have no text.
 */
export function searchableText(value: unknown): string {
  const parts: string[] = [];
  const seen = new Set<object>();
  const walk = (v: unknown) => {
    if (v === null || v === undefined) return;
    if (typeof v === 'object') {
      if (seen.has(v)) return;
      seen.add(v);
      for (const item of Array.isArray(v) ? v : Object.values(v)) walk(item);
      return;
    }
    if (typeof v !== 'function' && typeof v !== 'symbol') parts.push(String(v).toLowerCase());
  };
  walk(value);
  return parts.join(SEPARATOR);
}

/**
 * Whether a record's searchable text matches the search text: the text occurs in it, ignoring
 * letter case; an empty text matches everything; "!" in front matches where the rest does not
 * occur (so "!" alone matches nothing, as the empty rest occurs everywhere).
 */
export function matchesSearch(haystack: string, search: string): boolean {
  const negate = search.startsWith('!');
  const needle = (negate ? search.slice(1) : search).toLowerCase();
  if (!negate && needle === '') return true;
  return haystack.includes(needle) !== negate;
}
