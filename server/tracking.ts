// Canned answers of the express-tracking proxy: events for the waybills our own orders carry.
import type { DB } from './db';
import { localDateTime, parseLocalDateTime } from './wire';

/** Carrier codes the proxy takes as `com`, with the names its event texts use. */
export const CARRIERS: Record<string, string> = {
  tiantian: '天天快递',
  baishiwuliu: '百世快运',
  jiajiwuliu: '佳吉快运',
  shunfeng: '顺丰速运',
  shentong: '申通快递',
  yundakuaiyun: '韵达快运',
  yunda: '韵达快运',
  yuantong: '圆通速递',
  zhaijisong: '宅急送',
  debangkuaidi: '德邦快递',
  zhongtong: '中通快递',
};

export interface TrackingEvent {
  time: string;
  ftime: string;
  context: string;
}

/**
 * As filled here, `state` is 3 for a delivered parcel, 5 for one on the way and 0 for a failed
 * lookup, whose `status` is 400 instead of 200.
 */
export interface TrackingReply {
  message: string;
  nu: string;
  com: string;
  ischeck: string;
  condition: string;
  status: string;
  state: string;
  data: TrackingEvent[];
}

export const UNKNOWN_WAYBILL = '参数错误或单号不存在';

/**
 * Takes only the calendar day from `base`; the Date constructor carries overflow, so 30 January
 * plus 3 days gives 2 February.
 */
function at(base: Date, days: number, hh: number, mm: number): string {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hh, mm, 0);
  return localDateTime(d);
}

/** Newest first; the first waybill of an order is delivered, the others are still on the way. */
function events(carrier: string, created: Date, index: number): TrackingEvent[] {
  // Spreads the waybills of one order: index 1 is picked up at 18:12 instead of 18:05 and leaves
  // at 22:33 instead of 22:40.
  const shift = index * 7;
  const steps: [number, number, number, string][] = [
    [1, 18, 5 + shift, `上海市|【上海市】${carrier}已揽收`],
    [2, 22, 40 - shift, `上海市|快件已发往北京转运中心`],
    [3, 8, 10 + shift, `北京市|【北京市】快递员正在为您派件`],
  ];
  if (index === 0) steps.push([3, 14, 26, `北京市|已签收，签收人：本人，感谢使用${carrier}`]);
  // Steps are written oldest first, hence the final reverse.
  return steps
    .map(([days, hh, mm, context]) => {
      const t = at(created, days, hh, mm);
      return { time: t, ftime: t, context };
    })
    .reverse();
}

export function track(db: DB, com: string, num: string): TrackingReply {
  // The own-property check keeps a `com` such as "constructor" from finding an inherited member.
  const carrier = Object.hasOwn(CARRIERS, com) ? CARRIERS[com] : undefined;
  const fail: TrackingReply = { message: UNKNOWN_WAYBILL, nu: num, com, ischeck: '0', condition: '', status: '400', state: '0', data: [] };
  if (!carrier || num === '') return fail;
  // Ordering by id makes the earliest order win when two carry the same waybill.
  const rows = db.prepare('SELECT express, created_at FROM orders WHERE expresscompany = ? AND express IS NOT NULL ORDER BY id').all(com) as {
    express: string;
    created_at: string;
  }[];
  for (const row of rows) {
    // One order may hold several waybills, split at ASCII or full-width commas and compared
    // exactly: in "A1,B2", B2 has index 1 and so is still on the way.
    const index = row.express.split(/[,，]/).indexOf(num);
    const created = parseLocalDateTime(row.created_at);
    // An order without this waybill, or with an unreadable creation time, is passed over and the
    // search goes on.
    if (index < 0 || !created) continue;
    const data = events(carrier, created, index);
    return { message: 'ok', nu: num, com, ischeck: index === 0 ? '1' : '0', condition: 'F00', status: '200', state: index === 0 ? '3' : '5', data };
  }
  return fail;
}
