// Addresses are the part of the location after "#": a path, then optionally "?" and a query.
// The query ends at a second "#" (share links append "#S-<name>" behind it).

export interface ParsedAddress {
  path: string;
  query: Record<string, string>;
  /** the address as given, normalised to start with "/" */
  address: string;
}

export function parseAddress(raw: string): ParsedAddress {
  let address = raw.startsWith('#') ? raw.slice(1) : raw;
  if (!address.startsWith('/')) address = '/' + address;
  const q = address.indexOf('?');
  const hashAfter = address.indexOf('#');
  let path: string;
  let queryText = '';
  if (q >= 0 && (hashAfter < 0 || q < hashAfter)) {
    path = address.slice(0, q);
    const rest = address.slice(q + 1);
    const end = rest.indexOf('#');
    queryText = end >= 0 ? rest.slice(0, end) : rest;
  } else {
    path = hashAfter >= 0 ? address.slice(0, hashAfter) : address;
  }
  return { path, query: parseQuery(queryText), address };
}

export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodePart(eq >= 0 ? part.slice(0, eq) : part);
    out[key] = eq >= 0 ? decodePart(part.slice(eq + 1)) : '';
  }
  return out;
}

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}
