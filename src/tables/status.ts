import { looseEq, strictEq } from './serverValues';

// Code tables of statuses and message types. Keys are text: project and order statuses match
// by value (2 and "2"), but an empty or unlisted value matches nothing.

export const ProjectStatusTable: Readonly<Record<string, string>> = Object.freeze({
  '0': '无效项目',
  '1': '预告中',
  '2': '筹资中',
  '3': '筹资结束',
  '4': '筹资失败',
});

export const OrderStatusTable: Readonly<Record<string, string>> = Object.freeze({
  '0': '无效订单',
  '1': '未付款',
  '2': '已付款',
  '3': '待退款',
  '4': '已退款',
  '5': '已关闭',
  '6': '已发货',
});

export const MessageTypeTable: Readonly<Record<string, string>> = Object.freeze({
  '0': '影视',
  '1': '旅游地产',
  '2': '珠宝玉器',
  '3': '绿色农业',
  '4': '泓岳度假',
  '5': '有人捐慈善',
  '6': '电视剧',
  '7': '系统消息',
});

function byValue(table: Readonly<Record<string, string>>, code: unknown): string {
  const key = Object.keys(table).find((k) => looseEq(code, k));
  return key === undefined ? '' : table[key];
}

/** Text of a project status; the empty text for any other value. */
export function statusText(status: unknown): string {
  return byValue(ProjectStatusTable, status);
}

/** Text of an order status; the empty text for any other value. */
export function orderStatusText(status: unknown): string {
  return byValue(OrderStatusTable, status);
}

/**
 * Text of a message type, matched strictly as text (the number 0 is not "0"); undefined when
 * unlisted, and the message list then shows the type unchanged.
 */
export function messageTypeText(ptype: unknown): string | undefined {
  const key = Object.keys(MessageTypeTable).find((k) => strictEq(ptype, k));
  return key === undefined ? undefined : MessageTypeTable[key];
}
