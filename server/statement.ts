// The signed order string that the signer hands out and the payment notify takes back.
import { createPublicKey, sign, verify, type KeyObject } from 'node:crypto';
import { PATHS } from './context';
import { localDateTime, parseId, yuanText } from './records';

export const NOTIFY_PATH = `${PATHS.alipay}/notify.php`;

export interface Statement {
  orderId: number;
  totalFen: number;
}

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
  // Percent-encoding keeps an & or = inside a title from splitting into a further field. The
  // signature covers exactly this text, so field order and encoding count as much as the values.
  const body = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${body}&sign=${sign(null, Buffer.from(body, 'utf8'), key).toString('base64url')}`;
}

/** The order and amount a statement names, when its signature holds; else undefined. */
export function verifyStatement(key: KeyObject, statement: unknown): Statement | undefined {
  if (typeof statement !== 'string' || statement.length > 4096) return undefined;
  // Encoded values hold no bare & and base64url has none, so the last match is the real separator.
  // The 6 skipped below is the length of "&sign=".
  const at = statement.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = statement.slice(0, at);
  const signature = Buffer.from(statement.slice(at + 6), 'base64url');
  // The same private key serves both ways, since its public half is derived here. Ed25519 hashes
  // by itself, hence the null algorithm.
  if (!verify(null, Buffer.from(body, 'utf8'), createPublicKey(key), signature)) return undefined;
  const q = new URLSearchParams(body);
  const orderId = parseId(q.get('out_trade_no'));
  // "12.50" gives 12 * 100 + 50 = 1250 fen. A sign, a missing decimal or more than 12 yuan digits
  // is refused.
  const amount = /^(\d{1,12})\.(\d{2})$/.exec(q.get('total_amount') ?? '');
  if (orderId === undefined || !amount) return undefined;
  return { orderId, totalFen: Number(amount[1]) * 100 + Number(amount[2]) };
}
