// Base64 of UTF-8 text and the "yyyy-MM-dd hh:mm:ss" formatter (24-hour clock).

export const Base64 = {
  encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  },
  decode(b64: string): string {
    const bin = atob(b64);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** Formats a date with the pattern tokens yyyy, MM, dd, hh (0-23), mm, ss. */
export function formatDate(date: Date, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  return pattern
    .replace('yyyy', String(date.getFullYear()))
    .replace('MM', pad(date.getMonth() + 1))
    .replace('dd', pad(date.getDate()))
    .replace('hh', pad(date.getHours()))
    .replace('mm', pad(date.getMinutes()))
    .replace('ss', pad(date.getSeconds()));
}
