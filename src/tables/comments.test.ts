/*
 * Covers the small text rules around project comments: the rotating line on a card, the three
 * values stored before a comment screen opens, and the cutting of long texts. The ticker is
 * stepped by hand, so no timer runs. The storage tests use an in-memory store and look at both the
 * write order and the final content.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocalStore } from '../utils/localStore';
import { COMMENT_TICK_START, commentLine, disscuss_id, hasCommentLine, nextCommentTick } from './comments';
import { cutText, summaryExcerpt } from './serverValues';

describe('comment ticker and line', () => {
  const comments = [
    { username: '138****0000', comment: '很好' },
    { username: '139****1111', comment: '期待' },
  ];

  // The index runs 0, 1, 2, 3, 4 and back to 0. With two comments, ticks 2 to 4 point past the
  // list and show the bare label; five ticks of 3000 ms make the 15 s.
  it('shows two comments at ticks 0 and 1, then an empty line until it wraps after 15 s', () => {
    const lines: string[] = [];
    let tick = COMMENT_TICK_START;
    for (let i = 0; i < 6; i++) {
      lines.push(commentLine(comments, tick));
      tick = nextCommentTick(tick);
    }
    expect(lines).toEqual(['会员：138****0000 很好', '会员：139****1111 期待', '会员：', '会员：', '会员：', '会员：138****0000 很好']);
  });

  // An entry that is an object keeps the space between name and comment even when the name is
  // missing; a null or absent entry gives the label alone.
  it.each([
    ['an empty list', [], 0, '会员：'],
    ['a null entry', [null], 0, '会员：'],
    ['an entry without a name', [{ comment: 'x' }], 0, '会员： x'],
    ['not a list', 'x', 0, '会员：'],
  ])('%s gives %j', (_, list, index, line) => {
    expect(commentLine(list, index)).toBe(line);
  });

  // An empty list still counts as a comment line; only a value that is no array hides it.
  it.each([
    [{ comment: [] }, true],
    [{ comment: null }, false],
    [{}, false],
    [null, false],
  ])('record %j has a comment line: %j', (record, shown) => {
    expect(hasCommentLine(record)).toBe(shown);
  });
});

describe('disscuss_id', () => {
  it('writes uid, pid and ptitle in that order, as text', () => {
    const store = memoryLocalStore({ ptitle: 'old order' });
    const order: string[] = [];
    // Notes each key before passing the write on, so one run shows both the order and the stored
    // values.
    const spy = { setItem: (k: string, v: string) => (order.push(k), store.setItem(k, v)) };
    disscuss_id(spy, 12, 2, '和田玉');
    expect(order).toEqual(['uid', 'pid', 'ptitle']);
    expect(store.dump()).toEqual({ uid: '12', pid: '2', ptitle: '和田玉' });
  });

  it('stores a missing title as empty text, not "undefined"', () => {
    const store = memoryLocalStore();
    disscuss_id(store, '3', '5', undefined);
    expect(store.dump().ptitle).toBe('');
  });
});

describe('summary excerpt', () => {
  it.each([
    ['70 units', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 units', 'a'.repeat(71), 'a'.repeat(70) + '...'],
    ['35 characters outside the BMP are 70 units', '😀'.repeat(35), '😀'.repeat(35)],
    ['a pair cut in half', 'a' + '😀'.repeat(35), 'a' + '😀'.repeat(34) + '\ud83d...'],
    ['missing', undefined, ''],
  ])('%s', (_, summary, excerpt) => {
    expect(summaryExcerpt(summary)).toBe(excerpt);
  });

  it('serves the other cuts, with or without the suffix', () => {
    expect(cutText('泓岳快报今日热门新闻标题', 5)).toBe('泓岳快报今...');
    expect(cutText('泓岳快报今日热门新闻标题', 5, '')).toBe('泓岳快报今');
    expect(cutText('短', 5)).toBe('短');
  });
});
