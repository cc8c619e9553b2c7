// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHELL_READY_EVENT, type PaymentChannel, type ShareService } from '../types';
import { payment, share } from './services';

afterEach(() => {
  vi.useRealTimers();
  delete window.yueShell;
});

const ids = (list: { id: string }[]) => list.map((x) => x.id);

describe('the simulated shell', () => {
  it('has its bridge before the page runs, with the manifest version, and signals ready later', async () => {
    vi.useFakeTimers();
    const ready = vi.fn();
    document.addEventListener(SHELL_READY_EVENT, ready);
    vi.resetModules();
    await import('./entry');

    const bridge = window.yueShell!;
    expect(bridge.runtime).toMatchObject({ version: '1.3.6', versionCode: 66 });
    let services: ShareService[] = [];
    let channels: PaymentChannel[] = [];
    bridge.share.getServices(
      (s) => (services = s),
      () => {},
    );
    bridge.payment.getChannels(
      (c) => (channels = c),
      () => {},
    );
    expect([ids(services), ids(channels)]).toEqual([['weixin'], ['alipay']]);

    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toHaveBeenCalledOnce();
    document.removeEventListener(SHELL_READY_EVENT, ready);
  });

  it.each([
    [['weixin', 'qq'], ['alipay', 'wxpay'], ['weixin'], ['alipay']],
    [[], [], [], []],
  ])('offers only the configured modules it simulates: share %j, payment %j', (shareModules, payModules, shown, channelsShown) => {
    let services: ShareService[] = [];
    let channels: PaymentChannel[] = [];
    share(shareModules, () => {}).getServices(
      (s) => (services = s),
      () => {},
    );
    payment(payModules, () => {}).getChannels(
      (c) => (channels = c),
      () => {},
    );
    expect([ids(services), ids(channels)]).toEqual([shown, channelsShown]);
  });
});
