import type { PaymentChannel, ShellBridge } from '../shell/types';

// Payment-channel discovery: the home screen runs it once the shell is ready, the payment
// screens on each pay tap, each into its own map. Its visible effect is the install question.

/** Channel id -> channel, as the shell listed it. */
export type ChannelMap = Record<string, PaymentChannel>;

const SKIPPED = ['qhpay', 'qihoo'];

/** Asks to install a channel's missing service; the question does not hold up anything. */
export function checkServices(bridge: ShellBridge, channel: PaymentChannel): void {
  if (channel.serviceReady) return;
  const text =
    channel.id === 'alipay'
      ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
      : '系统未安装“' + channel.description + '”服务，无法完成支付，是否立即安装？';
  bridge.nativeUI.confirm(
    text,
    (index) => {
      if (index === 0) channel.installService();
    },
    channel.description,
  );
}

/** Fills `pays` from the shell's channel list; `done` runs when the list has been handled or refused. */
export function discoverChannels(bridge: ShellBridge, pays: ChannelMap, done?: () => void): void {
  bridge.payment.getChannels(
    (channels) => {
      for (const channel of channels) {
        if (SKIPPED.includes(channel.id)) continue;
        pays[channel.id] = channel;
        checkServices(bridge, channel);
      }
      done?.();
    },
    (err) => {
      console.log('获取支付通道失败：' + err.message);
      done?.();
    },
  );
}
