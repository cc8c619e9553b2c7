import type { ConnectionType, PaymentChannel, ShareService, ShellBridge } from '../types';
import { downloadFolder, downloadName } from './files';
import { record } from './log';

// The simulated shell's services. Each records what it did, so the browser tests can read it.

export function downloader(): ShellBridge['downloader'] {
  return {
    download(url, filename, done) {
      const name = downloadName(url, filename);
      fetch(url, { cache: 'no-store' })
        .then(async (res) => {
          if (res.status === 200) downloadFolder.set(name, await res.blob());
          record({ kind: 'download', url, filename: name, status: res.status });
          done({ filename: name }, res.status);
        })
        .catch(() => {
          record({ kind: 'download', url, filename: name, status: 0 });
          done({ filename: name }, 0);
        });
    },
    remove(filename) {
      downloadFolder.delete(filename);
      record({ kind: 'removeFile', filename });
    },
  };
}

export function gallery(): ShellBridge['gallery'] {
  return {
    save(filename, ok, fail) {
      const found = downloadFolder.has(filename);
      record({ kind: 'gallerySave', filename, ok: found });
      if (found) ok();
      else fail({ code: -4, message: 'file not found: ' + filename });
    },
  };
}

export function network(): ShellBridge['network'] {
  return {
    connectionType(): ConnectionType {
      if (!navigator.onLine) return 'none';
      const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
      if (c?.type === 'ethernet') return 'ethernet';
      if (c?.type === 'cellular') return c.effectiveType === '2g' ? 'cell2g' : c.effectiveType === '3g' ? 'cell3g' : 'cell4g';
      return 'wifi';
    },
  };
}

export function clipboard(): ShellBridge['clipboard'] {
  return {
    setText(text) {
      record({ kind: 'clipboard', text });
      void navigator.clipboard?.writeText(text).catch(() => {});
    },
  };
}

/** The share service with the configured modules; the simulation has WeChat only. */
export function share(modules: readonly string[], showSent: (what: string) => void): ShellBridge['share'] {
  const weixin: ShareService = {
    id: 'weixin',
    description: '微信',
    authenticated: false,
    authorize(ok) {
      weixin.authenticated = true;
      record({ kind: 'shareAuthorize', id: 'weixin' });
      ok();
    },
    send(msg, ok) {
      record({ kind: 'share', id: 'weixin', message: msg });
      showSent(`${msg.extra?.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'}：${msg.title}\n${msg.href}`);
      ok();
    },
  };
  const services = configured(modules, { weixin });
  return { getServices: (ok) => ok(services) };
}

/** The simulated modules that the feature configuration names, in its order. */
function configured<T>(modules: readonly string[], simulated: Record<string, T>): T[] {
  return modules.flatMap((id) => (Object.hasOwn(simulated, id) ? [simulated[id]] : []));
}

// Error codes of the simulated Alipay module, reported as the phone's module reports them.
export const PAY_CANCELLED = 62001;
export const PAY_NOT_CONFIRMED = 62000;
export const PAY_SERVICE_MISSING = 62002;

/**
 * The simulated Alipay provider on the server: it takes the signed order string, as Alipay would
 * once the member confirms, and itself tells the platform of the payment with its own key.
 */
export const PAY_PROVIDER_PATH = '/simulated-pay/alipay';

async function confirmPayment(statement: string): Promise<boolean> {
  try {
    const res = await fetch(PAY_PROVIDER_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ statement }),
      cache: 'no-store',
    });
    return res.ok && (await res.text()).trim() === 'success';
  } catch {
    return false;
  }
}

/** The payment service with the configured modules; the simulation has Alipay only. */
export function payment(modules: readonly string[], confirm: ShellBridge['nativeUI']['confirm']): ShellBridge['payment'] {
  const alipay: PaymentChannel = {
    id: 'alipay',
    description: '支付宝',
    serviceReady: true,
    installService() {
      record({ kind: 'installPaymentService', id: 'alipay' });
    },
  };
  const channels = configured(modules, { alipay });
  return {
    getChannels: (ok) => ok(channels),
    request(channel, statement, ok, fail) {
      record({ kind: 'paymentRequest', channel: channel.id, statement });
      const failed = (code: number, message: string) => {
        record({ kind: 'paymentResult', ok: false, code });
        fail({ code, message });
      };
      if (!channel.serviceReady) return failed(PAY_SERVICE_MISSING, '支付服务未安装');
      confirm(
        '模拟支付：确认付款？',
        (i) => {
          if (i !== 0) return failed(PAY_CANCELLED, '用户取消');
          // success is reported only once the platform has recorded the payment
          void confirmPayment(statement).then((paid) => {
            if (!paid) return failed(PAY_NOT_CONFIRMED, '支付结果未确认');
            record({ kind: 'paymentResult', ok: true });
            ok({ channel: channel.id });
          });
        },
        '支付宝',
        ['付款', '取消'],
      );
    },
  };
}
