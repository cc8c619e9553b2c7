/*
 * Feeds the estate detail controller a project record and checks the finished texts on its scope,
 * first with sound numbers and then with a price that is no number.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import file from './touristRetateDetail';

describe('estate detail', () => {
  it('shows its figures, with nothing for an amount that is no number', async () => {
    const run = runController(file.touristRetateDetail, { query: { id: '15' } });
    run.http.on('GET', 'estate/15', {
      status: 200,
      body: { id: '15', status: '2', targetnumber: 8, haspaynumber: 1, eachprice: 3333, startnumber: 35, profitrate: 6.5, type: '康养公寓' },
    });
    await settle();
    // 8 shares at 3333 make 26664, shown as 2.6664万, and 35 make 116655. One of 8 is 12.5 percent,
    // rounded to 13.
    expect([run.scope.target, run.scope.invested, run.scope.each, run.scope.startAmount, run.scope.profit, run.scope.funding.percent]).toEqual([
      '2.6664万',
      '3333元',
      '3333元',
      '11.6655万',
      '6.5%',
      '13',
    ]);

    const odd = runController(file.touristRetateDetail, { query: { id: '16' } });
    odd.http.on('GET', 'estate/16', { status: 200, body: { id: '16', eachprice: 'abc', targetnumber: 8 } });
    await settle();
    expect([odd.scope.target, odd.scope.each, odd.scope.startAmount]).toEqual(['', '', '']);
  });
});
