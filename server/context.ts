import type { KeyObject } from 'node:crypto';
import type { Authenticator } from './auth';
import type { DB } from './db';
import type { SlidingWindow } from './limiter';
import type { ReleaseState } from './release';
import type { Settings } from './settings';
import type { SmsCodes } from './sms';

/** What every route module works with; one per server instance. */
export interface ServerContext {
  settings: Settings;
  db: DB;
  sms: SmsCodes;
  auth: Authenticator;
  /** anonymous feedback per client address */
  feedbackLimit: SlidingWindow;
  release: ReleaseState;
  /** the platform's key: signs the order strings that payment providers take */
  payKey: KeyObject;
  /** keys that prove a provider's payment notification; none: every notification is refused */
  providers: { alipay?: KeyObject; wxpay?: KeyObject };
}

export const PATHS = {
  rest: '/hongyue/webadmin/restserver/index.php',
  uploads: '/hongyue/webadmin/js/controllers/uploads',
  release: '/hongyue/AppRelease',
  webCopy: '/Yue_Demon',
  alipay: '/hongyue/alipayrsa2',
  wxpay: '/WxpayAPI/example/jsapi.php',
  /** the simulated payment providers, standing where the real ones would be */
  simulatedAlipay: '/simulated-pay/alipay',
  simulatedWxpay: '/simulated-pay/wxpay',
  tracking: '/kuaidi/search.php',
} as const;
