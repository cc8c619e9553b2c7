import type { ScreenContext } from '../host/types';
import { isRecord, looseEq, strictEq, textOf } from '../tables';
import { settings } from '../utils/settings';
import carriersUrl from '../data/carriers.json?url&no-inline';

// Express tracking of shipped orders: the carrier names from the package's carrier file and the
// newest event of each waybill from the platform's tracking proxy. Both are plain GETs.

/** Carrier code to the name shown. */
export type CarrierTable = Readonly<Record<string, string>>;

export interface TrackingEvent {
  time?: unknown;
  ftime?: unknown;
  context?: unknown;
}

export interface TrackingEntry {
  /** the waybill number as text */
  num: string;
  /** the newest event, once a reply brought one */
  data: TrackingEvent | undefined;
}

/** What tracking reads and writes on an order of the list. */
export interface TrackedOrder {
  order: Record<string, unknown>;
  /** carrier name; empty unless the order is shipped and the table knew its code */
  kuaidi: string;
  kuaidi_data: TrackingEntry[];
}

function plainGetJson(ctx: Pick<ScreenContext, 'http'>, url: string, done: (body: unknown) => void): void {
  ctx.http.send({ method: 'GET', url, headers: {} }).then(
    ({ status, text }) => {
      if (status < 200 || status > 299) return;
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return;
      }
      done(body);
    },
    () => {},
  );
}

/** Loads the carrier file; `done` runs only when it arrived. */
export function loadCarrierTable(ctx: Pick<ScreenContext, 'http'>, done: (table: CarrierTable) => void): void {
  plainGetJson(ctx, carriersUrl, (body) => {
    if (isRecord(body)) done(body as CarrierTable);
  });
}

/** The name of a carrier code; empty for a code the table does not hold. */
export function carrierName(table: CarrierTable, code: unknown): string {
  const key = textOf(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? textOf(table[key]) : '';
}

/** The tracking proxy's address for one waybill. */
export function trackingUrl(com: unknown, num: unknown): string {
  return `${settings.serverHost}/kuaidi/search.php?com=${encodeURIComponent(textOf(com))}&num=${encodeURIComponent(textOf(num))}`;
}

/** Full-width commas become ","; every one of them, not only the first. */
export function normaliseWaybills(express: string): string {
  return express.replace(/，/g, ',');
}

/** A shipped order with waybill numbers: the only kind that is tracked. */
export function isTracked(order: Record<string, unknown>): boolean {
  return looseEq(order.status, 6) && typeof order.express === 'string' && order.express !== '';
}

/** Names the carrier of every tracked order from the table. */
export function nameCarriers(orders: TrackedOrder[], table: CarrierTable): void {
  for (const item of orders) if (isTracked(item.order)) item.kuaidi = carrierName(table, item.order.expresscompany);
}

/**
 * Prepares the tracked orders of a list reply and sends one query per waybill; replies fill the
 * entries as they come in. The carrier names are nameCarriers' work.
 */
export function startTracking(ctx: Pick<ScreenContext, 'http'>, orders: TrackedOrder[], onReply?: () => void): void {
  for (const item of orders) {
    if (!isTracked(item.order)) continue;
    const express = normaliseWaybills(item.order.express as string);
    // the card's copy takes the rewritten text
    item.order.express = express;
    for (const num of express.split(',')) {
      item.kuaidi_data.push({ num, data: undefined });
      plainGetJson(ctx, trackingUrl(item.order.expresscompany, num), (reply) => {
        applyTrackingReply(orders, reply);
        onReply?.();
      });
    }
  }
}

/** Puts the newest event of an "ok" reply on every entry of a shipped order with that number. */
export function applyTrackingReply(orders: TrackedOrder[], reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const { message, nu, data } = reply as { message?: unknown; nu?: unknown; data?: unknown };
  if (!strictEq(message, 'ok') || !Array.isArray(data) || data.length === 0) return;
  const first: unknown = data[0];
  const event = typeof first === 'object' && first !== null ? (first as TrackingEvent) : undefined;
  for (const item of orders) {
    if (!looseEq(item.order.status, 6)) continue;
    for (const entry of item.kuaidi_data) if (strictEq(entry.num, nu)) entry.data = event;
  }
}
