// The server's console lines. Values may come from requests, so their control characters are
// written as escapes: a line break in a value cannot start a forged line.

// eslint-disable-next-line no-control-regex -- matching control characters is its purpose
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function escapeControl(value: string): string {
  return value.replace(CONTROL, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

const text = (v: unknown): string => escapeControl(v instanceof Error ? (v.stack ?? v.message) : String(v));

/** One console line: a fixed label, then the values escaped. */
export function logLine(label: string, ...values: unknown[]): void {
  console.log(label, ...values.map(text));
}

export function logError(label: string, ...values: unknown[]): void {
  console.error(label, ...values.map(text));
}
