/*
 * Checks how daily-new products become cards and how the screen loads them. Card tests call
 * newProductCard directly with a category code and a nested product, so they need no screen. List
 * tests build the controller on a reactive scope with faked requests, and settle() separates the
 * state before the reply from the state after it.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { fakeContext, settle } from '../testing/fakeContext';
import newProduct, { newProductCard, type NewProductScope } from './newProduct';

const project = (p: Record<string, unknown>) => ({ title: 't', pic: 'p.svg', summary: 's', dprice: 200, eachprice: 50, ...p });
/**
 * Flattens each line to label and value pairs joined by a space, so one expected text covers
 * wording, order and grouping. The price line reads '价格：200 定金：50'.
 */
const lines = (code: unknown, p: Record<string, unknown>) =>
  newProductCard({ ptype: code, pid: '1', product: project(p) }).lines.map((l) => l.map((v) => v.label + v.value).join(' '));

describe('daily-new cards per category', () => {
  it.each([
    ['film', '0', { targetnumber: 200, haspaynumber: '40' }, ['席位：160', '价格：200 定金：50']],
    ['estate', 1, { targetnumber: '80', haspaynumber: 10 }, ['席位：70', '价格：200 定金：50']],
    ['film without counts', '0', {}, ['席位：0', '价格：200 定金：50']],
    ['jade', '2', { type: '泓岳珠宝馆', size: '40mm' }, ['归属：泓岳珠宝馆 规格：40mm', '价格：200 定金：50']],
    ['agriculture sale', '3', { type: '0', size: '5kg/箱' }, ['规格：5kg/箱', '价格：200 定金：50']],
    ['agriculture rental', '3', { type: 1, size: '一亩/年' }, ['规格：一亩/年', '租金：200 订金：50']],
    ['agriculture other type', '3', { type: '2', size: 'x' }, []],
    ['agriculture empty type', '3', { type: '', size: 'x' }, []],
    ['travel', '4', { size: '5天4晚' }, ['规格：5天4晚', '价格：200 定金：50']],
    ['donor', '5', { size: '一份' }, ['规格：一份', '价格：200 定金：50']],
  ])('%s', (_n, code, p, expected) => {
    expect(lines(code, p)).toEqual(expected);
  });

  // The bar needs code 0 and a status other than 1. Code 1 still gets the status text but no bar,
  // and code 2 gets neither.
  it.each([
    ['0', '2', '筹资中', 42],
    ['0', 1, '预告中', undefined],
    ['0', '3', '筹资结束', 42],
    ['1', '2', '筹资中', undefined],
    ['2', '2', '', undefined],
  ])('code %s, status %s: status text "%s", bar %s', (code, status, text, rate) => {
    const c = newProductCard({ ptype: code, pid: '7', product: project({ status, haspayrate: 42 }) });
    expect(c.status).toBe(text);
    expect(c.rate).toBe(rate);
  });

  it('links each card by its code and cuts the summary like every card', () => {
    // One character over the limit of 70, the shortest summary that is cut. The numeric code also
    // shows that ptype need not be text.
    const c = newProductCard({ ptype: 3, pid: '10', product: project({ summary: '字'.repeat(71) }) });
    expect(c.href).toBe('#/tab/greenAgricultureDetail/?id=10');
    expect(c.summary).toBe('字'.repeat(70) + '...');
    expect(c.shown).toBe(true);
  });

  it('an element outside the table takes a row without a card', () => {
    // A code such as 6 yields a card marked as not shown instead of throwing.
    expect(newProductCard({ ptype: '6', pid: '1', product: project({}) }).shown).toBe(false);
  });
});

describe('daily-new list', () => {
  function screen(reply: { status: number; body?: unknown }) {
    const f = fakeContext();
    // The reply is registered before the controller runs, because building the screen sends the
    // request.
    f.http.on('GET', '/product', reply);
    const scope = reactive({}) as NewProductScope;
    newProduct.newProCtrl(scope, f.ctx);
    return { scope, ...f };
  }

  it('hides the overlay at the end of the build, before the reply', () => {
    const f = screen({ status: 200, body: { results: [] } });
    // Shown once and already hidden without settle(), so the overlay does not wait for the reply.
    expect(f.loading.shown).toBe(1);
    expect(f.loading.visible).toBe(false);
  });

  it('lists every kept product in reply order, more than six included', async () => {
    // Codes cycle from 0 to 5 across nine products; the one at index 4 has enable '0' and is
    // dropped, leaving eight.
    const results = Array.from({ length: 9 }, (_, i) => ({ ptype: String(i % 6), pid: String(i), product: project({ enable: i === 4 ? '0' : '1' }) }));
    const f = screen({ status: 200, body: { results } });
    await settle();
    expect(f.scope.cards.map((c) => c.href.replace(/^.*id=/, ''))).toEqual(['0', '1', '2', '3', '5', '6', '7', '8']);
  });

  it('a failed request shows an empty list without a message', async () => {
    const f = screen({ status: 500 });
    await settle();
    expect(f.scope.cards).toEqual([]);
    expect(f.popups).toEqual([]);
    expect(f.loading.visible).toBe(false);
  });
});
