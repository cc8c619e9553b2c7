/*
 * Opens the charity detail screen with an id in the query, answers its `donor/` request, and
 * checks the bookmark calls, the comment context and the displayed sums, where category code 5
 * marks everything as charity.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import file from './doCharityDetail';

describe('charity detail', () => {
  it('checks and adds its bookmark with type 5', async () => {
    const run = runController(file.doCharityDetail, { store: { username: 'u' }, query: { id: '34' } });
    run.http.on('GET', 'donor/34', { status: 200, body: { id: 34, title: '砚川助学计划' } });
    run.http.on('POST', 'bookmark/', { status: 201, body: { id: '1' } });
    await settle();
    expect(run.http.last('GET', /bookmark\/34\/5$/)).toBeDefined();
    run.scope.star();
    await settle();
    // The posted id is the number 34 from the loaded record, not the text '34' of the query.
    expect(run.http.last('POST')?.json).toEqual({ id: 34, type: 5 });
  });

  it('writes the comment context before opening the add-comment screen', async () => {
    const run = runController(file.doCharityDetail, { query: { id: '34' } });
    run.http.on('GET', 'donor/34', { status: 200, body: { id: 34, title: '砚川助学计划' } });
    await settle();
    run.scope.toComment();
    // The store holds text, so the record's numeric id reads back as '34'.
    expect([run.store.getItem('uid'), run.store.getItem('pid'), run.store.getItem('ptitle')]).toEqual(['34', '5', '砚川助学计划']);
    expect(run.navigations).toEqual(['#/tab/adddisscuss']);
  });

  it('shows 0元 for an amount that is no number, and rounds the percentage half up', async () => {
    const run = runController(file.doCharityDetail, { query: { id: '35' } });
    // One of 8 is 12.5 percent, which half-up rounding turns into '13'; the price 'x' becomes
    // '0元'.
    run.http.on('GET', 'donor/35', { status: 200, body: { id: 35, status: '2', targetnumber: 8, haspaynumber: 1, eachprice: 'x' } });
    await settle();
    expect([run.scope.target, run.scope.each, run.scope.funding.percent]).toEqual(['0元', '0元', '13']);
  });
});
