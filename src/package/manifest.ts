// The phone package's identity and shell configuration. The build writes them into the package
// as its data files (see packageFiles); the simulated shell reads the same data.

/** The shell features the package asks for, in the order the manifest lists them. */
const PERMISSIONS = [
  'accelerometer',
  'audio',
  'cache',
  'camera',
  'console',
  'contacts',
  'device',
  'downloader',
  'events',
  'file',
  'gallery',
  'geolocation',
  'android-invocation',
  'orientation',
  'proximity',
  'storage',
  'uploader',
  'runtime',
  'network-requests',
  'zip',
  'barcode',
  'maps',
  'web-views',
  'native-dialogs',
  'navigator',
  'native-drawing',
  'payment',
  'share',
  'streaming',
  'resource-confusion',
] as const;

type Permission = (typeof PERMISSIONS)[number];

export const manifest = {
  id: 'yuelink',
  title: '泓岳共享',
  version: { name: '1.3.6', code: 66 },
  description: '',
  icons: { '72': 'icon72.png' },
  launch: 'index.html',
  permissions: PERMISSIONS,
  splash: { autoClose: true, waiting: true },
  backSwipe: 'close',
  runMode: 'normal',
  ads: { splash: false, interstitial: false, banner: false, rewarded: false },
  statusBar: {},
} as const;

/** Which module serves each feature: every asked-for feature is on; share and payment name one module each. */
export const features = {
  enabled: PERMISSIONS,
  modules: { share: ['weixin'], payment: ['alipay'] },
  bootServices: ['downloader'],
} as const satisfies {
  enabled: readonly Permission[];
  modules: Partial<Record<Permission, readonly string[]>>;
  bootServices: readonly Permission[];
};

export const control = { app: { id: manifest.id, version: manifest.version.name } } as const;

export interface RedirectSettings {
  /** the advertising host whose activity links are redirected */
  host: string;
  /** the fixed application key of the redirect target: 28 letters and digits */
  key: string;
  /** the fixed ad-slot number of the redirect target */
  slot: string;
}

export interface RedirectRule {
  host: string;
  /** a link of that host's activity pages that carries an application key and an ad-slot number */
  match: string;
  redirect: string;
}

const REDIRECT_FORMAT = '0.1.1';
const KEY = /^[A-Za-z0-9]{28}$/;

/**
 * The URL-redirect data: one rule that sends the advertising host's activity links to its engine
 * page with a fixed key and slot. Without a key there is nothing to redirect to, so no rule.
 */
export function urlRedirects(s: RedirectSettings): { version: string; rules: RedirectRule[] } {
  if (s.key === '') return { version: REDIRECT_FORMAT, rules: [] };
  if (!KEY.test(s.key)) throw new Error('the URL-redirect key must be 28 letters and digits');
  if (!/^\d+$/.test(s.slot)) throw new Error('the URL-redirect ad slot must be a number');
  const host = s.host.replace(/[.]/g, '\\.');
  return {
    version: REDIRECT_FORMAT,
    rules: [
      {
        host: s.host,
        match: `^https?://${host}/activity/?\\?(?=(?:.*&)?appKey=[^&]+)(?=(?:.*&)?slotId=\\d+)`,
        redirect: `https://${s.host}/engine?appKey=${s.key}&slotId=${s.slot}`,
      },
    ],
  };
}
