import type { KeyObject } from 'node:crypto';
import type { DB } from './db';
import type { ReleaseState } from './release';
import type { Settings } from './settings';
import type { SmsCodes } from './sms';

/** What every route module works with; one per server instance. */
export interface ServerContext {
  settings: Settings;
  db: DB;
  sms: SmsCodes;
  release: ReleaseState;
  /** signs and checks payment order strings */
  payKey: KeyObject;
}

export const PATHS = {
  rest: '/hongyue/webadmin/restserver/index.php',
  uploads: '/hongyue/webadmin/js/controllers/uploads',
  release: '/hongyue/AppRelease',
  webCopy: '/Yue_Demon',
  alipay: '/hongyue/alipayrsa2',
  wxpay: '/WxpayAPI/example/jsapi.php',
  tracking: '/kuaidi/search.php',
} as const;
