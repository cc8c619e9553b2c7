/*
 * Pins how server codes, stored paths and screen names find their category row, and which texts
 * the status tables give. Category codes and project and order statuses match as number or text,
 * while paths, detail names and message types must match exactly. Values that match nothing must
 * give undefined or empty text, not a neighbouring row.
 */
import { describe, expect, it } from 'vitest';
import { CategoryTable, categoryByCode, categoryByDetail, categoryByUrlPath, detailLink } from './category';
import { messageTypeText, orderStatusText, statusText } from './status';

describe('CategoryTable', () => {
  it.each([3, '3'])('code %j selects agriculture', (code) => {
    const r = categoryByCode(code);
    expect(r?.resource).toBe('agriculture');
    expect(r?.detailState).toBe('tab.greenAgricultureDetail');
    expect(r?.bookmarkType).toBe(3);
  });

  // Text is compared with text character by character, so " 3" and "03" miss "3". null and
  // undefined equal only each other, and 6 is past the last code.
  it.each(['', ' 3', '03', null, undefined, 6, 'film'])('%j selects no row', (code) => {
    expect(categoryByCode(code)).toBeUndefined();
  });

  // `toBe` asks for the same object. If two rows shared a detail name, the lookup would return the
  // first and the second row would fail here.
  it('keys all four ways to the same row', () => {
    for (const r of CategoryTable) {
      expect(categoryByCode(Number(r.code))).toBe(r);
      expect(categoryByUrlPath(`/tab/${r.detail}/`)).toBe(r);
      expect(categoryByDetail(r.detail)).toBe(r);
      expect(detailLink(r.code, 7)).toBe(`#/tab/${r.detail}/?id=7`);
    }
  });

  // The first path lacks the closing slash and the second differs in case; either is enough to
  // miss.
  it('matches a stored url_path only by exact text', () => {
    expect(categoryByUrlPath('/tab/jadeDetail')).toBeUndefined();
    expect(categoryByUrlPath('/tab/jadedetail/')).toBeUndefined();
    expect(categoryByUrlPath(null)).toBeUndefined();
  });

  it('gives a link without id text for a missing id, and none for an unknown code', () => {
    expect(detailLink('2', undefined)).toBe('#/tab/jadeDetail/?id=');
    expect(detailLink('9', 1)).toBe('');
  });
});

describe('status and type texts', () => {
  it.each([
    ['2', '筹资中'],
    [2, '筹资中'],
    ['0', '无效项目'],
    [0, '无效项目'],
    ['5', ''],
    ['', ''],
    [null, ''],
  ])('project status %j shows %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it.each([
    [1, '未付款'],
    ['6', '已发货'],
    ['', ''],
    ['7', ''],
  ])('order status %j shows %j', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  // The number 7 finds nothing although "7" does, unlike the project and order statuses above.
  it('matches message types strictly as text', () => {
    expect(messageTypeText('7')).toBe('系统消息');
    expect(messageTypeText(7)).toBeUndefined();
    expect(messageTypeText('8')).toBeUndefined();
  });
});
