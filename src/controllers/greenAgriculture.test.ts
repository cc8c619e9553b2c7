/*
 * Checks the cards of the home-tab agriculture list, above all the raised sold count of project 10
 * and the percentage computed from it. homeCards() runs the real controller against a fake server
 * reply and returns the finished cards, so each case passes through the list code as well as the
 * card mapping. One case runs the category tab's controller on the same kind of record, because
 * the raise must not appear there.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import agriculture from './agricultureCtrl';
import home from './greenAgriculture';

/**
 * A sale record with its bar visible and no special price. The spread comes last, so a case
 * overrides just the fields it is about; stock and haspaynumber stay absent unless given.
 */
const farm = (p: Record<string, unknown>) => ({ status: '2', istop: '1', type: '0', eachprice2: 0, ...p });

async function homeCards(results: unknown[]) {
  const t = runController(home.greenAgriculture);
  // The controller has already run here; settle() then lets the reply arrive before the cards are
  // read.
  t.http.on('GET', 'agriculture/', { status: 200, body: { results } });
  await settle();
  return t.scope.cards;
}

describe('home-tab agriculture list', () => {
  // The raise adds 1000 when id is 10 and stock minus sold is above 1000: 2000 - 999 = 1001 gives
  // 1999, and 1999 / 2000 rounds to 100. With 1000 sold the difference is exactly 1000, so the
  // count stays and the bar shows 50.
  it.each([
    // id, stock, real sold, shown sold, percent
    ['10', 2000, 999, 1999, 100], // difference 1001: boosted
    [10, '2000', '1000', 1000, 50], // difference exactly 1000: real
    ['10', '3000.9', 1000, 2000, 67],
    ['11', 5000, 999, 999, 20], // another project: real
  ])('project %j with stock %j and %j sold shows %j sold and %j%%', async (id, stock, sold, shown, percent) => {
    const [card] = await homeCards([farm({ id, stock, haspaynumber: sold })]);
    expect([card.sold, card.percent]).toEqual([shown, percent]);
  });

  // 999 / 2000 is 49.95, shown as 50; a raised count would have shown 100.
  it('the category tab shows the real count of project 10', async () => {
    const t = runController(agriculture.agricultureCtrl);
    t.http.on('GET', 'agriculture/', { status: 200, body: { results: [farm({ id: '10', stock: 2000, haspaynumber: 999 })] } });
    await settle();
    expect(t.scope.cards[0].percent).toBe(50);
  });

  // toMatchObject compares just the fields named in each case, so the fields left out are not
  // checked.
  it.each([
    ['sale with a special price', { type: '0', eachprice: 128, eachprice2: '68' }, { kind: 'sale', eachprice: '128', special: '68' }],
    ['sale with special price 0', { type: 0, eachprice: 128, eachprice2: 0 }, { kind: 'sale', special: undefined }],
    ['sale without a special price', { type: '0', eachprice2: null }, { kind: 'sale', special: undefined }],
    [
      'rental: no badge even with a special price',
      { type: '1', dprice: 158, eachprice: 128, eachprice2: 68 },
      { kind: 'rental', dprice: '158', eachprice: '128', special: undefined },
    ],
    ['another type: no price lines', { type: '2' }, { kind: 'other' }],
    ['an empty type is not 0', { type: '' }, { kind: 'other' }],
  ])('%s', async (_, fields, expected) => {
    const [card] = await homeCards([farm({ id: '1', ...fields })]);
    expect(card).toMatchObject(expected);
  });

  it('keeps every status, leaves the bar out while "1", and reports a sold count of 0 as 0', async () => {
    // 50 / 200 gives 25, and 1 / 200 is 0.5, which rounds up to 1. The last record has neither
    // stock nor sold count: its bar is 0, but sold stays undefined rather than 0.
    const cards = await homeCards([
      farm({ id: '1', status: '0', stock: 200, haspaynumber: 50 }),
      farm({ id: '2', status: 4, stock: 200, haspaynumber: 1 }),
      farm({ id: '3', status: '1', stock: 200, haspaynumber: 0 }),
      farm({ id: '4', status: '2' }),
    ]);
    expect(cards.map((c) => [c.percent, c.sold])).toEqual([
      [25, 50],
      [1, 1],
      [undefined, 0],
      [0, undefined],
    ]);
  });
});
