/** Quiet flags for measured and tested runs: no GPU, no QUIC, no background traffic or updates. */
export const CHROMIUM_ARGS: string[];
/** The system Chromium: the CHROMIUM_PATH setting, else the first chromium found on PATH. */
export function findChromium(): string | null;
