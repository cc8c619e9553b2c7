import { textOf } from './serverValues';

// The rotating comment line of project cards. The screen owns the index and the timer: it starts
// at COMMENT_TICK_START, calls nextCommentTick every COMMENT_TICK_MS and cancels it when left.

export const COMMENT_TICK_MS = 3000;
export const COMMENT_TICK_START = 0;

/** The next ticker index: 0, 1, 2, 3, 4, then 0 again. */
export function nextCommentTick(index: number): number {
  return index >= 4 || index < 0 ? 0 : index + 1;
}

/** A card shows a comment line when its record carries a comment list, even an empty one. */
export function hasCommentLine<R extends { comment?: unknown }>(record: R | null | undefined): record is R & { comment: unknown[] } {
  return Array.isArray(record?.comment);
}

/** "会员：" + name + " " + text of the comment at the index; just "会员：" when there is none. */
export function commentLine(comments: unknown, index: number): string {
  const c: unknown = Array.isArray(comments) ? comments[index] : undefined;
  if (c === null || typeof c !== 'object') return '会员：';
  const { username, comment } = c as { username?: unknown; comment?: unknown };
  return `会员：${textOf(username)} ${textOf(comment)}`;
}

export interface KeyValueSink {
  setItem(key: string, value: string): void;
}

/** Writes CommentContext (`uid`, `pid`, `ptitle`, in that order, as text) before a comment screen opens. */
export function disscuss_id(store: KeyValueSink, id: unknown, code: unknown, title: unknown): void {
  store.setItem('uid', textOf(id));
  store.setItem('pid', textOf(code));
  store.setItem('ptitle', textOf(title));
}
