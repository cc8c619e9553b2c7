// Settings of the stand-in platform server, read once from the environment.
// The names are shared with the rest of the project (browser tests, README).

export interface Settings {
  listenHost: string;
  port: number;
  /** database file, or ":memory:" */
  db: string;
  /** folder of the built client */
  dist: string;
  /** exposes the routes under /__test/ */
  testRoutes: boolean;
  /** development mode: SMS codes are written to the console */
  dev: boolean;
  /** text of the release folder's version file */
  appVersion: string;
  /** PKCS#8 PEM of the Ed25519 key that signs the update package; empty: generated and kept beside the database */
  releaseKey: string;
  /** PKCS#8 PEM of the Ed25519 key that signs payment order strings; empty: generated and kept beside the database */
  payKey: string;
  /** payment term of a new order, in whole days; 0: no deadline */
  payTermDays: number;
  demoPhone: string;
  demoPassword: string;
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`YUE_PORT is not a port number: ${value}`);
  return n;
}

function days(value: string | undefined): number {
  if (value === undefined || value === '') return 3;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 365) throw new Error(`YUE_PAY_TERM_DAYS is not a number of days: ${value}`);
  return n;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    listenHost: text(env.YUE_LISTEN_HOST, '127.0.0.1'),
    port: port(env.YUE_PORT),
    db: text(env.YUE_DB, 'var/yue.db'),
    dist: text(env.YUE_DIST, 'dist'),
    testRoutes: env.YUE_TEST_ROUTES === '1',
    dev: flag(env.YUE_DEV, env.NODE_ENV !== 'production'),
    // not trimmed: the client compares the whole text, a trailing line break included
    appVersion: env.YUE_APP_VERSION ?? '1.3.6',
    releaseKey: text(env.YUE_RELEASE_KEY, ''),
    payKey: text(env.YUE_PAY_KEY, ''),
    payTermDays: days(env.YUE_PAY_TERM_DAYS),
    demoPhone: text(env.YUE_DEMO_PHONE, '13800138000'),
    demoPassword: text(env.YUE_DEMO_PASSWORD, 'hy123456'),
  };
}
