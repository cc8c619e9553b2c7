// What the simulated shell did, for the person at the screen and for the browser tests.
export interface ShellLogEntry {
  kind: string;
  [field: string]: unknown;
}

declare global {
  interface Window {
    yueShellLog?: ShellLogEntry[];
  }
}

export function record(entry: ShellLogEntry): void {
  (window.yueShellLog ??= []).push(entry);
}
