import type { Popups } from '../host/types';

/** The alert popup titled "提示" with one text; settles when it is closed. */
export function tip(ctx: { popup: Pick<Popups, 'alert'> }, text: string): Promise<void> {
  return ctx.popup.alert({ title: '提示', template: text });
}
