// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAY_CANCELLED, PAY_NOT_CONFIRMED, PAY_PROVIDER_PATH, payment } from './services';

// pay leaves its stubbed fetch in place, so the real one is put back after each test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Runs one payment and resolves on failure too, so tests compare an outcome instead of catching a
 * rejection. `answer` is the index of the pressed button, 0 to pay and 1 to cancel; `notify` plays
 * the provider's reply.
 */
function pay(answer: number, notify: () => Promise<Response>) {
  const fetch = vi.fn(notify);
  vi.stubGlobal('fetch', fetch);
  const service = payment(['alipay'], (_text, answered) => answered(answer));
  return new Promise<{ ok: boolean; code?: number; fetch: typeof fetch }>((resolve) => {
    service.getChannels(
      (channels) =>
        service.request(
          channels[0],
          'out_trade_no=77&sign=x',
          () => resolve({ ok: true, fetch }),
          (err) => resolve({ ok: false, code: err.code, fetch }),
        ),
      () => {},
    );
  });
}

describe('the simulated Alipay', () => {
  it('reports success only after the provider has had the platform take the payment', async () => {
    const r = await pay(0, async () => new Response('success'));
    expect(r.ok).toBe(true);
    expect(r.fetch).toHaveBeenCalledWith(PAY_PROVIDER_PATH, expect.objectContaining({ method: 'POST', body: '{"statement":"out_trade_no=77&sign=x"}' }));
  });

  // The first reply fails on its status, the second has status 200 but its text is not "success",
  // and the third rejects inside confirmPayment, which turns that into false; all three end in one
  // code.
  it.each([
    ['a refused statement', () => Promise.resolve(new Response('fail', { status: 400 }))],
    ['another answer', () => Promise.resolve(new Response('ok'))],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('fails when the platform does not confirm (%s)', async (_, notify) => {
    expect(await pay(0, notify)).toMatchObject({ ok: false, code: PAY_NOT_CONFIRMED });
  });

  it('reports a cancel without asking the provider', async () => {
    const r = await pay(1, async () => new Response('success'));
    expect(r).toMatchObject({ ok: false, code: PAY_CANCELLED });
    // The cancel branch returns before confirmPayment is reached.
    expect(r.fetch).not.toHaveBeenCalled();
  });
});
