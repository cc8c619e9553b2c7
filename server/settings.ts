// Settings of the stand-in platform server, read once from the environment.
// The names are shared with the rest of the project (browser tests, README).

import { isIP } from 'node:net';

export interface Settings {
  listenHost: string;
  port: number;
  /** database file, or ":memory:" */
  db: string;
  /** folder of the built client */
  dist: string;
  /** exposes the routes under /__test/ */
  testRoutes: boolean;
  /** development mode, only when asked for: SMS codes are written to the console */
  dev: boolean;
  /** text of the release folder's version file */
  appVersion: string;
  /** PKCS#8 PEM of the Ed25519 key that signs the update package; empty: generated and kept beside the database */
  releaseKey: string;
  /** PKCS#8 PEM of the Ed25519 key that signs payment order strings; empty: generated and kept beside the database */
  payKey: string;
  /** the simulated payment providers (Alipay for the simulated shell, WeChat Pay for its page) */
  simulatedPay: boolean;
  /** PKCS#8 PEM of the simulated providers' own key; empty: generated and kept beside the database */
  simulatedPayKey: string;
  /** SPKI PEM of the key that signs Alipay's payment notifications; empty: the simulated provider's */
  alipayPublicKey: string;
  /** the same for WeChat Pay */
  wxpayPublicKey: string;
  /** scrypt cost N of new and changed password hashes (r=8, p=1) */
  scryptCost: number;
  limits: Limits;
  /** the reverse proxy whose X-Forwarded-For names the client: its hop count or its addresses; false: none */
  trustProxy: TrustProxy;
  /** payment term of a new order, in whole days; 0: no deadline */
  payTermDays: number;
  demoPhone: string;
  demoPassword: string;
  /** how the database syncs its writes, and the limits and grace of the order and payment road */
  orders: OrderSettings;
}

/** Durability of the database and the rules of the order and payment road. */
export interface OrderSettings {
  /** SQLite `synchronous` of the database: FULL keeps an acknowledged payment through a power cut */
  dbSynchronous: DbSynchronous;
  /** wrong coupon codes per member in the window, before 429 */
  couponFailures: number;
  couponWindowS: number;
  /** a cancel this close to the payment deadline closes the order as time over */
  cancelGraceS: number;
}

export const DB_SYNCHRONOUS = ['OFF', 'NORMAL', 'FULL', 'EXTRA'] as const;
export type DbSynchronous = (typeof DB_SYNCHRONOUS)[number];

/** Limits against guessing and flooding; each has its own environment setting. */
export interface Limits {
  /** wrong tries that end an SMS code */
  smsTries: number;
  /** seconds between two codes for one number */
  smsIntervalS: number;
  /** codes for one number in 24 hours */
  smsPerDay: number;
  /** codes asked for from one client address in an hour */
  smsPerAddress: number;
  /** numbers the SMS table holds at most */
  smsNumbersMax: number;
  /** failed pairs in the window: past them a client address gets 429, an account has its checks spaced */
  authFailures: number;
  authWindowS: number;
  /** how long a refused pair that costs no check waits for its answer, so a flood slows itself */
  authDelayMs: number;
  /** how long a verified or refused pair is remembered after its last use */
  authCacheS: number;
  authCacheMax: number;
  /** anonymous feedback from one client address in an hour */
  feedbackPerAddress: number;

  /** time between two checks of an account past its failures */
  authSpacingMs: number;
  /** how long a spaced check waits for its turn before 429 */
  authWaitMs: number;
  /** password checks (scrypt runs) at once */
  authChecks: number;
  /** password checks waiting for a turn before 503 */
  authQueue: number;
}

type Env = Record<string, string | undefined>;

export type TrustProxy = false | number | string[];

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

function whole(env: Env, name: string, fallback: number, min = 1): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min) throw new Error(`${name} is not a whole number of at least ${min}: ${value}`);
  return n;
}

function scryptCost(env: Env): number {
  const n = whole(env, 'YUE_SCRYPT_N', 2 ** 17, 2);
  if ((n & (n - 1)) !== 0) throw new Error(`YUE_SCRYPT_N is not a power of two: ${n}`);
  return n;
}

export function loadLimits(env: Env = process.env): Limits {
  return {
    smsTries: whole(env, 'YUE_SMS_TRIES', 5),
    smsIntervalS: whole(env, 'YUE_SMS_INTERVAL_S', 60, 0),
    smsPerDay: whole(env, 'YUE_SMS_PER_DAY', 10),
    smsPerAddress: whole(env, 'YUE_SMS_PER_ADDRESS', 20),
    smsNumbersMax: whole(env, 'YUE_SMS_NUMBERS_MAX', 100_000),
    authFailures: whole(env, 'YUE_AUTH_FAILURES', 10),
    authWindowS: whole(env, 'YUE_AUTH_WINDOW_S', 900),
    authDelayMs: whole(env, 'YUE_AUTH_DELAY_MS', 1000, 0),
    authCacheS: whole(env, 'YUE_AUTH_CACHE_S', 600, 0),
    authCacheMax: whole(env, 'YUE_AUTH_CACHE_MAX', 10_000, 0),
    feedbackPerAddress: whole(env, 'YUE_FEEDBACK_PER_ADDRESS', 10),
    authSpacingMs: whole(env, 'YUE_AUTH_SPACING_MS', 1000),
    authWaitMs: whole(env, 'YUE_AUTH_WAIT_MS', 3000),
    authChecks: whole(env, 'YUE_AUTH_CHECKS', 2),
    authQueue: whole(env, 'YUE_AUTH_QUEUE', 8, 0),
  };
}

function dbSynchronous(value: string | undefined): DbSynchronous {
  if (value === undefined || value === '') return 'FULL';
  const v = value.trim().toUpperCase();
  if (!(DB_SYNCHRONOUS as readonly string[]).includes(v)) throw new Error(`YUE_DB_SYNCHRONOUS is not one of ${DB_SYNCHRONOUS.join(', ')}: ${value}`);
  return v as DbSynchronous;
}

export function loadOrderSettings(env: Env = process.env): OrderSettings {
  return {
    dbSynchronous: dbSynchronous(env.YUE_DB_SYNCHRONOUS),
    couponFailures: whole(env, 'YUE_COUPON_FAILURES', 10),
    couponWindowS: whole(env, 'YUE_COUPON_WINDOW_S', 900),
    cancelGraceS: whole(env, 'YUE_CANCEL_GRACE_S', 5, 0),
  };
}

/** Off, a number of hops, or addresses and ranges ("10.0.0.1, 192.168.0.0/16"); never "trust anyone". */
function trustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || value.trim() === '' || value.trim() === '0') return false;
  if (/^\d+$/.test(value.trim())) return Number(value);
  const list = value.split(',').map((a) => a.trim());
  for (const a of list) {
    const [ip, bits, more] = a.split('/');
    const v = isIP(ip);
    const width = v === 4 ? 32 : 128;
    if (!v || more !== undefined || (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= width))) {
      throw new Error(`YUE_TRUST_PROXY is neither a hop count nor addresses: ${value}`);
    }
  }
  return list;
}

/**
 * The proxy trust for Fastify: addresses as they are; a hop count trusts that many hops nearest
 * the server, whoever they are, so it suits only a server that nothing reaches but its proxies.
 */
export function proxyTrust(tp: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof tp === 'number' ? (_address, hop) => hop < tp : tp;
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
    // never implied by NODE_ENV: codes on the console must be asked for
    dev: flag(env.YUE_DEV, false),
    // not trimmed: the client compares the whole text, a trailing line break included
    appVersion: env.YUE_APP_VERSION ?? '1.3.6',
    releaseKey: text(env.YUE_RELEASE_KEY, ''),
    payKey: text(env.YUE_PAY_KEY, ''),
    simulatedPay: flag(env.YUE_SIMULATED_PAY, true),
    simulatedPayKey: text(env.YUE_SIMULATED_PAY_KEY, ''),
    alipayPublicKey: text(env.YUE_ALIPAY_PUBLIC_KEY, ''),
    wxpayPublicKey: text(env.YUE_WXPAY_PUBLIC_KEY, ''),
    scryptCost: scryptCost(env),
    limits: loadLimits(env),
    trustProxy: trustProxy(env.YUE_TRUST_PROXY),
    payTermDays: days(env.YUE_PAY_TERM_DAYS),
    demoPhone: text(env.YUE_DEMO_PHONE, '13800138000'),
    demoPassword: text(env.YUE_DEMO_PASSWORD, 'hy123456'),
    orders: loadOrderSettings(env),
  };
}
