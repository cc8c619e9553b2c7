// Every setting of the client in one place, read from the build environment (VITE_* variables).
// Nothing secret is built in: a setting without a value stays empty.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function sameOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

export const settings = {
  /** scheme and host of the platform web server; empty means the origin the client was served from */
  get serverHost(): string {
    return read('VITE_SERVER_HOST', sameOrigin()).replace(/\/$/, '');
  },
  /** the platform's download host (app-download page) */
  get downloadHost(): string {
    return read('VITE_DOWNLOAD_HOST', this.serverHost).replace(/\/$/, '');
  },
  requestTimeoutMs: Number(read('VITE_REQUEST_TIMEOUT_MS', '30000')),
  /** display name of the customer-service account in the detail screens' popup */
  serviceAccountName: read('VITE_SERVICE_ACCOUNT_NAME', '泓岳家园'),
  /** customer-service staff account of the placeholder screens' popup */
  serviceStaffAccount: read('VITE_SERVICE_STAFF_ACCOUNT', 'hongyue_kefu'),
  footerTrackingUrl: read('VITE_FOOTER_TRACKING_URL', 'https://www.kuaidi100.com/'),
  footerRegistration: read('VITE_FOOTER_REGISTRATION', ''),
  footerCompany: read('VITE_FOOTER_COMPANY', ''),
  /** the video test script's live test stream (HLS) and its cover picture; sample addresses */
  testStreamUrl: read('VITE_TEST_STREAM_URL', 'https://stream.example.com/live/test/index.m3u8'),
  testStreamPoster: read('VITE_TEST_STREAM_POSTER', 'https://stream.example.com/live/test/cover.jpg'),
  /** request-signing key of MyUrl; no caller uses it, and it has no built-in value */
  myUrlSigningKey: read('VITE_MYURL_SIGNING_KEY', ''),
};

export const SERVER_PATHS = {
  rest: '/hongyue/webadmin/restserver/index.php/',
  uploads: '/hongyue/webadmin/js/controllers/uploads/',
  release: '/hongyue/AppRelease/',
} as const;

export function ServerBase(): string {
  return settings.serverHost + SERVER_PATHS.rest;
}
export function UploadsBase(): string {
  return settings.serverHost + SERVER_PATHS.uploads;
}
export function ReleaseBase(): string {
  return settings.serverHost + SERVER_PATHS.release;
}
