/*
 * Builds the jade detail controller with a query id, answers its record request and checks what
 * lands on the scope and where the buy button leads.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import file from './jadeDetail';

describe('jade detail', () => {
  it("cuts the first card's title to 14 units without a suffix and the summary to 20 with one", async () => {
    const run = runController(file.jadeDetail, { query: { id: '22' } });
    run.http.on('GET', 'jade/22', {
      status: 200,
      body: { id: '22', title: '翡翠福瓜吊坠冰种满绿大师手工雕刻珍藏', summary: '一二三四五六七八九十一二三四五六七八九十一', testimonial: '' },
    });
    await settle();
    expect(run.scope.shortTitle).toBe('翡翠福瓜吊坠冰种满绿大师手工');
    expect(run.scope.title).toBe('翡翠福瓜吊坠冰种满绿大师手工雕刻珍藏');
    // The summary has 21 characters, one over the limit, so the last is dropped before the dots go
    // on.
    expect(run.scope.shortSummary).toBe('一二三四五六七八九十一二三四五六七八九十...');
    // An empty picture field must stay empty, not turn into the bare uploads address.
    expect(run.scope.testimonial).toBe('');
  });

  it('buys into the three-category order entry with the record id', async () => {
    const run = runController(file.jadeDetail, { store: { username: 'u' }, query: { id: '21' } });
    run.http.on('GET', 'jade/21', { status: 200, body: { id: '21', status: '4' } });
    await settle();
    run.scope.buy();
    expect(run.navigations).toEqual(['#/tab/zihuaInvestment/?id=21']);
  });
});
