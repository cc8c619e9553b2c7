// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, type ScriptedReply } from '../testing/fakeContext';
import { fakePayBridge, type PayBridgeOptions } from '../testing/fakePayBridge';
import { payFlow, tapAlipay, tapCoupon, tapPay, tapWay, type PayFlow, type PayState } from './payment';

const ORDER = { channelId: 'alipay', title: 't', amount: '1', orderId: '77' };
const CANCELLED = { code: 62001, message: '用户取消' };

/**
 * Builds a flow whose defaults all succeed: the stored pay_id 77 matches an order with status 1,
 * so the closed-order check passes. Only `paid` is passed, so a failed shell payment has no
 * address to leave for.
 */
function flowOf(bridge: PayBridgeOptions = {}, code = '') {
  const shell = fakePayBridge(bridge);
  const f = fakeContext({ password: 'pw', bridge: shell.bridge, store: { username: 'u', pay_id: '77', paymoney: '1', ptitle: 't' } });
  f.http.on('GET', 'order/', { status: 200, body: { results: [{ id: '77', status: '1' }] } });
  f.http.on('GET', /alipayrsa2/, { status: 200, text: 'signed' });
  f.http.on('POST', 'pay/', { status: 200, body: null });
  const flow = payFlow(f.ctx, { code, myVar: 'zhifubao' }, { paid: () => f.ctx.router.go('#/paid') });
  // everything a tap can send: server calls, waiting indicators, shell payments
  const out = () => f.http.sent.length + shell.of('showWaiting').length + shell.of('request').length;
  return { ...f, shell, flow, out };
}

/** Every way a screen can start a tap. */
const tapAll = (flow: PayFlow) => {
  // Both ways go through tapPay and tapWay because Alipay and the coupon branch apart inside
  // payBy, and a missing guard could show in either.
  tapPay(flow, 'zhifubao');
  tapPay(flow, 'youhui');
  tapWay(flow, 'zhifubao');
  tapWay(flow, 'youhui');
  tapAlipay(flow, ORDER);
  tapCoupon(flow);
};

describe("the pay tap's states", () => {
  it('runs idle, checking, signing, paying and back to idle for one Alipay tap', async () => {
    // With the channel list delayed, the discovery promise stays pending, which keeps the flow in
    // paying long enough to be observed.
    const run = flowOf({ channels: 'later' });
    const seen: PayState[] = [run.flow.state];
    run.http.hold();
    tapPay(run.flow, 'zhifubao');
    await settle();
    seen.push(run.flow.state);
    run.http.release();
    // Holding again before settling lets the order reply through but catches the signer request
    // that it triggers, so signing can be seen.
    run.http.hold();
    await settle();
    seen.push(run.flow.state);
    run.http.release();
    await settle();
    seen.push(run.flow.state);
    run.shell.listChannels();
    await settle();
    seen.push(run.flow.state);
    expect(seen).toEqual(['idle', 'checking', 'signing', 'paying', 'idle']);
    expect(run.shell.of('request')).toHaveLength(1);
    expect(run.navigations).toEqual(['#/paid']);
  });

  // each case holds a tap in one state (the server's replies held back, or the channel list),
  // then lets it fail there with the reply given
  type Failure = [method: string, match: string | RegExp, reply: ScriptedReply] | 'the channel list';
  // The typed code C1 makes payBy skip channel discovery for the coupon, so that case depends on
  // the held POST alone.
  const CASES: [PayState, string, (flow: PayFlow) => void, Failure, PayBridgeOptions?, string?][] = [
    ['checking', 'the orders cannot be read', (f) => tapPay(f, 'zhifubao'), ['GET', 'order/', { status: 500 }]],
    ['checking', 'the order is closed', tapCoupon, ['GET', 'order/', { status: 200, body: { results: [{ id: '77', status: '1', closereasonid: '1' }] } }]],
    ['signing', 'the signer fails', (f) => tapAlipay(f, ORDER), ['GET', /alipayrsa2/, { status: 500, text: 'err' }]],
    ['paying', 'the shell payment fails', (f) => tapWay(f, 'zhifubao'), 'the channel list', { channels: 'later', outcome: CANCELLED }],
    ['paying', 'the coupon request fails', (f) => tapWay(f, 'youhui'), ['POST', 'pay/', { status: 400 }], {}, 'C1'],
  ];

  it.each(CASES)('ignores every tap while %s, and is idle again when %s', async (state, _, tap, failure, bridge, code) => {
    const run = flowOf(bridge, code);
    // The channel-list case needs the signer's reply to arrive, since paying is reached only after
    // signing; holding the server would stop it one state early.
    if (failure !== 'the channel list') run.http.hold();
    tap(run.flow);
    await settle();
    expect(run.flow.state).toBe(state);
    const before = run.out();
    tapAll(run.flow);
    await settle();
    expect([run.flow.state, run.out()]).toEqual([state, before]);
    if (failure === 'the channel list') run.shell.listChannels();
    else {
      // The failing reply is scripted before the release, so the held request ends with it and not
      // with the success from flowOf.
      run.http.on(...failure);
      run.http.release();
    }
    await settle();
    expect([run.flow.state, run.navigations]).toEqual(['idle', []]);
    // This proves the guard opened again: tapPay sets checking synchronously, so no settle is
    // needed before the state is read.
    tapPay(run.flow, 'zhifubao');
    expect(run.flow.state).toBe('checking');
  });
});
