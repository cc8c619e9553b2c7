import type { PaymentChannel, ShellBridge, ShellError } from '../shell/types';

// A shell bridge with the payment service and native dialogs, for the payment screens' tests.
// Everything the screens ask of it lands in `log`, in order.

export type PayOutcome = 'ok' | ShellError | 'never';

export interface PayBridgeOptions {
  channels?: PaymentChannel[] | 'fail' | 'later';
  outcome?: PayOutcome;
  /** button index the native confirm answers with */
  confirmIndex?: number;
}

export function channel(id: string, serviceReady = true, description = id): PaymentChannel & { installs: number } {
  const c = {
    id,
    description,
    serviceReady,
    installs: 0,
    installService() {
      c.installs++;
    },
  };
  return c;
}

export function fakePayBridge(opts: PayBridgeOptions = {}) {
  const log: unknown[][] = [];
  let pendingChannels: (() => void) | undefined;
  const alertClosers: (() => void)[] = [];
  const bridge = {
    payment: {
      getChannels(ok, fail) {
        log.push(['getChannels']);
        const list = opts.channels ?? [channel('alipay')];
        if (list === 'fail') fail({ code: -1, message: 'no service' });
        else if (list === 'later') pendingChannels = () => ok([channel('alipay')]);
        else ok(list);
      },
      request(ch, statement, ok, fail) {
        log.push(['request', ch.id, statement]);
        const outcome = opts.outcome ?? 'ok';
        if (outcome === 'ok') ok({});
        else if (outcome !== 'never') fail(outcome);
      },
    },
    nativeUI: {
      alert(text, closed, title) {
        log.push(['alert', text, title]);
        if (closed) alertClosers.push(closed);
      },
      confirm(text, answered, title) {
        log.push(['confirm', text, title]);
        answered(opts.confirmIndex ?? 1);
      },
      showWaiting() {
        log.push(['showWaiting']);
        return { close: () => log.push(['closeWaiting']) };
      },
      closeWaiting() {
        log.push(['closeWaiting']);
      },
    },
  } as Pick<ShellBridge, 'payment'> & { nativeUI: Partial<ShellBridge['nativeUI']> };
  return {
    bridge: bridge as unknown as Partial<ShellBridge>,
    log,
    /** what the screen asked, by kind */
    of: (kind: string) => log.filter((e) => e[0] === kind),
    /** answers a channel list held back with `channels: 'later'` */
    listChannels: () => pendingChannels?.(),
    closeAlerts: () => alertClosers.splice(0).forEach((c) => c()),
  };
}
