/*
 * Checks over HTTP what the server hands out as files: the built client under its two addresses,
 * the release folder with its signed package, the demo pictures and the clips. One server and one
 * temporary folder serve the whole run, and later groups add their own files to that folder while
 * the server is up. Tests that change the release state or the launch page therefore put it back
 * before they end. Cases that need other options, such as no build, a database file or no test
 * routes, start a server of their own and close it.
 */
import { createPublicKey, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { CSP } from './routes/files';
import { pictureNames, seed } from './seed';
import { DEMO, rawGet, startServer, TEST_SCRYPT_COST, type TestServer } from './testkit';

let dir: string;
let server: TestServer;
/**
 * Has a module script and a plain one after it, so a test can tell "before the first script" from
 * "before each script".
 */
const PAGE =
  '<!doctype html><html><head><title>t</title><link rel="stylesheet" href="./assets/app-1a2b.css"></head>' +
  '<body><div id="app"></div><script type="module" src="./assets/app-1a2b.js"></script><script src="./late.js"></script></body></html>';

// The secret lies beside dist, not in it, and leak.txt is a link inside dist that leads out to it:
// a path can look right as text and still end outside the build.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yue-files-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dist, 'shellsim.js'), '// shell');
  writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET');
  symlinkSync(join(dir, 'secret.txt'), join(dist, 'leak.txt'));
  server = await startServer({ dist });
});
// The server goes first, so nothing is still being served from the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${server.origin}${path}`, init);

/**
 * The identity is the base64 text in the meta tag. A page without the tag gives no match, and the
 * `!` then turns into a TypeError that fails the test.
 */
function identityOf(html: string): string {
  return /<meta name="yue-shell-identity" content="([^"]+)">/.exec(html)![1];
}

describe('the built client', () => {
  it('injects the simulated shell and its identity before the first script of the phone package only', async () => {
    const phone = await get('/');
    const page = await phone.text();
    const at = page.indexOf('<meta name="yue-shell-identity"');
    // indexOf gives -1 for a missing tag, so this also proves the tag is there before the slice
    // below relies on its position.
    expect(at).toBeGreaterThan(0);
    // Anchored at the tag: identity, shell script and the page's own first script must follow one
    // another with nothing between them.
    expect(page.slice(at)).toMatch(
      /^<meta name="yue-shell-identity" content="[A-Za-z0-9+/=]+"><script type="module" src="\.\/shellsim\.js"><\/script><script type="module" src="\.\/assets/,
    );
    // Exactly one mention: the plain script later in the page must not get a second injection.
    expect(page.match(/shellsim/g)).toHaveLength(1);
    expect(phone.headers.get('content-security-policy')).toBe(CSP);
    expect(phone.headers.get('cache-control')).toBe('no-cache');

    const web = await get('/Yue_Demon/');
    // The web copy has to equal the built page character for character, so any injection there
    // fails.
    expect(await web.text()).toBe(PAGE);
    expect(web.headers.get('content-security-policy')).toBe(CSP);
  });

  it('sends the web copy address without its slash to the folder form', async () => {
    // fetch would follow the redirect by itself and show the final page, so it is told not to. The
    // slash matters for the relative addresses in the page: './assets/x' resolves to
    // '/Yue_Demon/assets/x' with it and to '/assets/x' without it.
    const res = await get('/Yue_Demon', { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/Yue_Demon/');
  });

  it('serves hashed assets with a long cache under both addresses', async () => {
    for (const path of ['/assets/app-1a2b.js', '/Yue_Demon/assets/app-1a2b.js']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
      // 31536000 seconds are 365 days.
      expect(res.headers.get('cache-control')).toContain('max-age=31536000');
    }
  });

  it.each([
    '/..%2fsecret.txt',
    '/..%2F..%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/Yue_Demon/..%2f..%2fsecret.txt',
    '/Yue_Demon/..%5c..%5csecret.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets%00/../../secret.txt',
    '/leak.txt',
    '/Yue_Demon/leak.txt',
  ])('refuses the path %s outside the build', async (path) => {
    // fetch resolves '..' and '%2e%2e' segments before it sends anything, so '/../secret.txt'
    // would leave as '/secret.txt'. That is why these go through rawGet.
    const res = await rawGet(server.origin, path);
    // Any refusal will do; the exact status is left open, as the paths fail for different reasons.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('TOP-SECRET');
  });

  it('answers 503 with a build hint while there is no build', async () => {
    // The shared server has a build, so this case needs its own, pointed at a folder that does not
    // exist. The finally closes it even when an expectation fails.
    const bare = await startServer({ dist: join(dir, 'missing') });
    try {
      const res = await fetch(`${bare.origin}/`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });

  it('serves the app-download page with the policy', async () => {
    const res = await get('/YUE_Welcom/AppDownload.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(CSP);
  });
});

describe('the release folder', () => {
  // Does what a client would: takes the key from the launch page, then checks the package against
  // its signature file. All three are fetched anew at each call, so it reflects the release state
  // of that moment. The key is DER in SPKI form, and the null algorithm leaves the digest to the
  // key type, as Ed25519 keys need.
  async function signatureValid(): Promise<boolean> {
    const identity = identityOf(await (await get('/')).text());
    const apk = Buffer.from(await (await get('/hongyue/AppRelease/rivopak.apk')).arrayBuffer());
    const sig = Buffer.from(await (await get('/hongyue/AppRelease/rivopak.apk.sig')).text(), 'base64');
    const key = createPublicKey({ key: Buffer.from(identity, 'base64'), format: 'der', type: 'spki' });
    return verify(null, apk, key, sig);
  }
  // Changes the release state of the shared server, which lasts until another call or a reset.
  const release = (body: unknown) => get('/__test/release', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('signs the package with the key the phone package names, or with another key on request', async () => {
    expect(await signatureValid()).toBe(true);
    await release({ badSignature: true });
    expect(await signatureValid()).toBe(false);
    // Shows that the switch works both ways, and leaves a good signature for the tests after this
    // one.
    await release({ badSignature: false });
    expect(await signatureValid()).toBe(true);
  });

  it('serves the version text unchanged and signs the package of each version', async () => {
    // The newline at the end is deliberate: the text must come back with it, not trimmed.
    await release({ version: '1.3.7\n' });
    expect(await (await get('/hongyue/AppRelease/AppVersionNo.txt')).text()).toBe('1.3.7\n');
    expect(await signatureValid()).toBe(true);
    // The reset brings back version 1.3.6, which also undoes the change for later tests.
    await get('/__test/reset', { method: 'POST' });
    expect(await (await get('/hongyue/AppRelease/AppVersionNo.txt')).text()).toBe('1.3.6');
  });

  it('serves the customer-service QR picture as a PNG image', async () => {
    const res = await get('/hongyue/AppRelease/gzh.jpg');
    expect(res.headers.get('content-type')).toBe('image/png');
    // The address ends in .jpg, so the content is checked too: a PNG file has the letters 'PNG' in
    // bytes 1 to 3, after one leading byte.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  it('keeps a generated key beside the database, readable by its owner only, across restarts', async () => {
    const db = join(dir, 'keep', 'yue.db');
    const first = await startServer({ db, dist: join(dir, 'dist') });
    const a = identityOf(await (await fetch(`${first.origin}/`)).text());
    // The first server is closed before the second opens the same database, so the key can only
    // have come from what was left on disk.
    await first.close();
    const second = await startServer({ db, dist: join(dir, 'dist') });
    const b = identityOf(await (await fetch(`${second.origin}/`)).text());
    await second.close();
    expect(b).toBe(a);
    // The mode also carries the file type bits: 0o100600 & 0o777 leaves 0o600.
    expect(statSync(join(dir, 'keep', 'release-key.pem')).mode & 0o777).toBe(0o600);
  });

  it('has no test routes unless they are turned on', async () => {
    const plain = await startServer({ testRoutes: false });
    try {
      expect((await fetch(`${plain.origin}/__test/sms?mobile=1`)).status).toBe(404);
      expect((await fetch(`${plain.origin}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the demo pictures', () => {
  it('serves every picture the demo data names as a PNG image', async () => {
    // A database of the test's own, filled by the same seed function, supplies the names to ask
    // the shared server for.
    const db = openDatabase(':memory:');
    seed(db, { demoPhone: DEMO.phone, demoPassword: DEMO.password, scryptCost: TEST_SCRYPT_COST });
    const names = pictureNames(db);
    // Without a known name in the list, an empty list would let the loop below pass without
    // checking a picture.
    expect(names).toContain('ad-0.png');
    // Failures are collected and compared at the end, so one run names all the bad pictures
    // instead of stopping at the first.
    const missing: string[] = [];
    for (const name of names) {
      const res = await get(`/hongyue/webadmin/js/controllers/uploads/${name}`);
      const body = Buffer.from(await res.arrayBuffer());
      if (res.status !== 200 || res.headers.get('content-type') !== 'image/png' || body.subarray(1, 4).toString('ascii') !== 'PNG') missing.push(name);
    }
    expect(missing).toEqual([]);
  });

  it('serves the PNG under the name that older databases give it', async () => {
    const res = await get('/hongyue/webadmin/js/controllers/uploads/ad-0.svg');
    // The address says .svg, but the type must follow the content that is sent.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // Near misses: a number with no picture, another extension, encoded slashes that lead out of the
  // folder and back, and other letter case.
  it.each(['ad-99.png', 'ad-0.jpg', '..%2Fseed.ts', '..%2Fpictures%2Fad-0.png', 'AD-0.png'])('answers 404 for %s', async (name) => {
    expect((await get(`/hongyue/webadmin/js/controllers/uploads/${name}`)).status).toBe(404);
  });
});

describe("the package's pictures and clips", () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  // Runs after the shared server has started, so these files must be found on disk when asked for,
  // not from a list made at start.
  beforeAll(() => {
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'img', 'icon'), { recursive: true });
    mkdirSync(join(dist, 'media'), { recursive: true });
    writeFileSync(join(dist, 'img', 'icon', 'hylk.jpg'), JPEG);
    for (const ext of ['mp4', 'webm', 'ogv']) writeFileSync(join(dist, 'media', `clip.${ext}`), 'clip');
  });

  it('answers the app-share thumbnail under the folder the share message names', async () => {
    // Note the capitals: this folder is 'YUE_Demon', while the web copy lives under 'Yue_Demon'.
    const res = await get('/YUE_Demon/img/icon/hylk.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['mp4', 'video/mp4'],
    ['webm', 'video/webm'],
    ['ogv', 'video/ogg'],
  ])('serves a .%s clip as %s', async (ext, type) => {
    for (const base of ['/media', '/Yue_Demon/media']) {
      const res = await get(`${base}/clip.${ext}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
    }
  });
});

describe('validators, ranges and compressed copies', () => {
  // 20 characters repeated 200 times, 4000 in all: repetitive enough that both compressed copies
  // come out much smaller.
  const SCRIPT = 'export const x = 1;\n'.repeat(200);
  beforeAll(() => {
    const assets = join(dir, 'dist', 'assets');
    writeFileSync(join(assets, 'big-3c4d.js'), SCRIPT);
    writeFileSync(join(assets, 'big-3c4d.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(assets, 'big-3c4d.js.gz'), gzipSync(SCRIPT));
    mkdirSync(join(dir, 'dist', 'media'), { recursive: true });
    // Each digit equals its own offset, so the text of a range shows which bytes were sent.
    writeFileSync(join(dir, 'dist', 'media', 'long.mp4'), '0123456789');
  });

  // raw requests: fetch adds "Cache-Control: no-cache" to a conditional request, which asks for the body anyway
  it.each(['/', '/Yue_Demon/', '/index.html', '/assets/app-1a2b.js', '/Yue_Demon/shellsim.js', '/media/long.mp4'])(
    'answers %s 304 while the copy of its tag or date is current, with its caching kept',
    async (path) => {
      const first = await rawGet(server.origin, path);
      const { etag, 'last-modified': modified } = first.headers as Record<string, string>;
      // Checked first, because a missing tag or date would make the conditional requests below
      // meaningless.
      expect([first.status, Boolean(etag), Boolean(modified)]).toEqual([200, true, true]);
      // The tag alone, the tag as second entry of a list, and the date alone must each count as
      // current.
      const current: Record<string, string>[] = [{ 'If-None-Match': etag }, { 'If-None-Match': `"stale", ${etag}` }, { 'If-Modified-Since': modified }];
      for (const headers of current) {
        const again = await rawGet(server.origin, path, { headers });
        expect([again.status, again.body]).toEqual([304, '']);
        // A cache refreshes its stored copy from the headers of a 304, so they must match those of
        // the full reply.
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
        expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
      }
      // A tag that does not match gets the full page, and so does a matching one when the client
      // asks for no cached answer.
      const anew: Record<string, string>[] = [{ 'If-None-Match': '"stale"' }, { 'If-None-Match': etag, 'Cache-Control': 'no-cache' }];
      for (const headers of anew) expect((await rawGet(server.origin, path, { headers })).status).toBe(200);
    },
  );

  it('gives each copy of the launch page its own tag and follows a new build of it', async () => {
    const tags = async () => Promise.all(['/', '/Yue_Demon/'].map(async (p) => (await get(p)).headers.get('etag')));
    const [phone, web] = await tags();
    // The two pages differ by the injected shell, so a shared tag would let one pass for the
    // other.
    expect(phone).not.toBe(web);
    const page = join(dir, 'dist', 'index.html');
    try {
      writeFileSync(page, PAGE.replace('<title>t</title>', '<title>rebuilt</title>'));
      // Sends the tag from before the rewrite: a server still holding the old page in memory would
      // answer 304 here.
      const revalidated = await rawGet(server.origin, '/Yue_Demon/', { headers: { 'If-None-Match': web! } });
      expect(revalidated.status).toBe(200);
      expect(revalidated.body).toContain('<title>rebuilt</title>');
      expect((await get('/')).headers.get('etag')).not.toBe(phone);
    } finally {
      // Other tests expect PAGE itself, so it is restored even after a failure.
      writeFileSync(page, PAGE);
    }
  });

  // For ten bytes, 'bytes=7-' runs to the last offset, 9, and 'bytes=-2' means the last two, 8 and
  // 9. An offset of 20 lies past the end and gives 416, where the body is not compared.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-2', 206, 'bytes 8-9/10', '89'],
    ['bytes=20-30', 416, null, ''],
  ])("answers the clip's range %s with %i", async (range, status, contentRange, body) => {
    for (const base of ['/media', '/Yue_Demon/media']) {
      const res = await get(`${base}/long.mp4`, { headers: { Range: range } });
      expect([res.status, res.headers.get('content-range')]).toEqual([status, contentRange]);
      if (status === 206) expect([res.headers.get('content-type'), await res.text()]).toEqual(['video/mp4', body]);
    }
  });

  // Brotli is preferred when both are accepted; a client that takes neither gets the plain file,
  // with no Content-Encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])("sends the build's own compressed copy to a client that accepts %s", async (accepted, encoding) => {
    const res = await rawGet(server.origin, '/Yue_Demon/assets/big-3c4d.js', { headers: { 'Accept-Encoding': accepted } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain reply as well: without it a shared cache could give a compressed copy
    // to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    if (!encoding) expect(res.body).toBe(SCRIPT);
  });

  it('sends a file the build left uncompressed as it is, whatever the client accepts', async () => {
    // No .br or .gz lies beside this file, so accepting them must change nothing.
    const res = await rawGet(server.origin, '/shellsim.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect([res.status, res.headers['content-encoding'], res.body]).toEqual([200, undefined, '// shell']);
  });
});
