// Two signed texts of the payment road, under two different keys:
// - the order string: the platform's signer makes it for the order's owner with the platform's
//   own key; a payment provider checks it before taking the money;
// - the payment notification: the provider's proof that it took the money, signed with the
//   provider's key, which no client holds. Only a notification marks an order paid.
import { createPublicKey, randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import { PATHS } from './context';
import { localDateTime, parseId, yuanText } from './wire';

export const NOTIFY_PATH = `${PATHS.alipay}/notify.php`;
export const WX_NOTIFY_PATH = '/WxpayAPI/example/notify.php';

export interface Statement {
  orderId: number;
  totalFen: number;
}

/** "12.50" -> 1250; undefined for any other text. */
function fenOf(yuan: string | null | undefined): number | undefined {
  const m = /^(\d{1,12})\.(\d{2})$/.exec(yuan ?? '');
  return m ? Number(m[1]) * 100 + Number(m[2]) : undefined;
}

/** Ed25519 signs the message itself; an RSA key (as providers publish them) signs its SHA-256. */
const algorithm = (key: KeyObject) => (key.asymmetricKeyType === 'ed25519' ? null : 'sha256');

/** "out_trade_no=…&subject=…&total_amount=…&timestamp=…&notify_url=…&sign_type=ED25519&sign=…" */
export function signStatement(key: KeyObject, order: { id: number; ptitle: string; total_fen: number }, now = new Date()): string {
  const fields: [string, string][] = [
    ['out_trade_no', String(order.id)],
    ['subject', order.ptitle],
    ['total_amount', yuanText(order.total_fen)],
    ['timestamp', localDateTime(now)],
    ['notify_url', NOTIFY_PATH],
    ['sign_type', 'ED25519'],
  ];
  const body = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${body}&sign=${sign(null, Buffer.from(body, 'utf8'), key).toString('base64url')}`;
}

/** The order, amount and notify address an order string names, when the platform signed it. */
export function verifyStatement(key: KeyObject, statement: unknown): (Statement & { notifyUrl: string }) | undefined {
  if (typeof statement !== 'string' || statement.length > 4096) return undefined;
  const at = statement.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = statement.slice(0, at);
  const signature = Buffer.from(statement.slice(at + 6), 'base64url');
  if (!verify(null, Buffer.from(body, 'utf8'), createPublicKey(key), signature)) return undefined;
  const q = new URLSearchParams(body);
  const orderId = parseId(q.get('out_trade_no'));
  const totalFen = fenOf(q.get('total_amount'));
  if (orderId === undefined || totalFen === undefined) return undefined;
  return { orderId, totalFen, notifyUrl: q.get('notify_url') ?? '' };
}

export type Notice = Record<string, string>;

/** What a provider's signature covers: every field but the signature's own, sorted, k=v joined by "&". */
function noticeContent(fields: Notice): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'sign_type')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

function verifies(key: KeyObject, content: string, signature: string): boolean {
  try {
    return verify(algorithm(key), Buffer.from(content, 'utf8'), key, Buffer.from(signature, 'base64'));
  } catch {
    // a signature of the wrong form for the key
    return false;
  }
}

/** A provider's notification that it took `totalFen` for the order (what a provider sends). */
export function signNotice(providerKey: KeyObject, s: Statement & { tradeNo?: string }, now = new Date()): Notice {
  const fields: Notice = {
    out_trade_no: String(s.orderId),
    total_amount: yuanText(s.totalFen),
    trade_no: s.tradeNo ?? randomBytes(12).toString('hex'),
    trade_status: 'TRADE_SUCCESS',
    notify_time: localDateTime(now),
  };
  const signature = sign(algorithm(providerKey), Buffer.from(noticeContent(fields), 'utf8'), providerKey);
  return { ...fields, sign_type: providerKey.asymmetricKeyType === 'ed25519' ? 'ED25519' : 'RSA2', sign: signature.toString('base64') };
}

/** The order, amount and provider's trade number a notification reports paid, when the provider's key signed it. */
export function verifyNotice(providerPublicKey: KeyObject | undefined, body: unknown): (Statement & { tradeNo: string }) | undefined {
  if (!providerPublicKey || typeof body !== 'object' || body === null) return undefined;
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length > 32 || entries.some(([, v]) => typeof v !== 'string' || v.length > 1024)) return undefined;
  const fields = Object.fromEntries(entries) as Notice;
  if (!fields.sign || fields.trade_status !== 'TRADE_SUCCESS') return undefined;
  if (!verifies(providerPublicKey, noticeContent(fields), fields.sign)) return undefined;
  const orderId = parseId(fields.out_trade_no);
  const totalFen = fenOf(fields.total_amount);
  const tradeNo = fields.trade_no ?? '';
  // without its trade number a payment could not be told from a repeat of itself
  if (orderId === undefined || totalFen === undefined || !/^[\w-]{1,64}$/.test(tradeNo)) return undefined;
  return { orderId, totalFen, tradeNo };
}
