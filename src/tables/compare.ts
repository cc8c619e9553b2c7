// Server replies carry codes, ids and flags as text or number interchangeably; the screens
// compare most of them by value. These are the only two ways the client compares such values.

/** Loose comparison of server values: "2" and 2 are the same, null and undefined are the same. */
export function looseEq(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}

/** Strict comparison, for the few places that compare codes as text only. */
export function strictEq(a: unknown, b: unknown): boolean {
  return a === b;
}
