// Files: the release folder, the pictures folder, the built client at "/" (phone package) and
// "/Yue_Demon/" (web copy), and the app-download page.
import send from '@fastify/send';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { join, posix, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_NAME } from '../artwork';
import { PATHS, type ServerContext } from '../context';
import { publicIdentity, qrPicture } from '../release';

export const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

// the current name of the script type, in plain and precompressed replies alike
send.mime.define({ 'text/javascript': ['js', 'mjs'] }, true);

const PICTURES = fileURLToPath(new URL('../pictures/', import.meta.url));

const NO_BUILD = 'The client is not built yet: run `npm run build`, then reload.\n';

/** Puts the simulated shell and its signing identity in front of the page's first script. */
export function injectShell(html: string, identity: string): string {
  const tags = `<meta name="yue-shell-identity" content="${identity}">` + `<script type="module" src="./shellsim.js"></script>`;
  const at = html.indexOf('<script');
  if (at >= 0) return html.slice(0, at) + tags + html.slice(at);
  const head = html.indexOf('</head>');
  return head >= 0 ? html.slice(0, head) + tags + html.slice(head) : tags + html;
}

/**
 * Whether the file that `rel` names under `root` stays inside it: a link inside the build must not
 * lead out of it. A missing file passes (it is answered 404).
 */
export function staysInside(root: string, rel: string): boolean {
  try {
    const base = realpathSync(root);
    return realpathSync(resolve(base, rel.replace(/^[/\\]+/, ''))).startsWith(base + sep);
  } catch {
    return true;
  }
}

/** The headers of an HTML page of ours: under the content security policy, revalidated on each use. */
function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', CSP).header('Cache-Control', 'no-cache');
}

/** An HTML page of ours. */
export function html(reply: FastifyReply, body: string): FastifyReply {
  return pageHeaders(reply).send(body);
}

interface Page {
  body: string;
  etag: string;
  modified: string;
}

function page(body: string, mtime: Date): Page {
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return { body, etag, modified: mtime.toUTCString() };
}

/**
 * Whether the client's copy of `page` is current (If-None-Match first, else If-Modified-Since);
 * never for a client that asks for the page anew, as the plugin answers for files.
 */
function unchanged(req: FastifyRequest, { etag, modified }: Page): boolean {
  if (/\bno-cache\b/.test(req.headers['cache-control'] ?? '')) return false;
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.trim() === '*' || tags.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Date.parse(modified) <= since;
}

/**
 * The launch page of both copies, kept in memory and read again only when the build has changed
 * it; the check is one stat on the main thread.
 */
class LaunchPage {
  private stamp = '';
  private pages?: { phone: Page; web: Page };

  constructor(
    private readonly file: string,
    private readonly identity: string,
  ) {}

  current(): { phone: Page; web: Page } | undefined {
    let stamp: string;
    let mtime: Date;
    try {
      const st = statSync(this.file);
      [stamp, mtime] = [`${st.size}-${st.mtimeMs}`, st.mtime];
    } catch {
      return undefined;
    }
    if (stamp !== this.stamp || !this.pages) {
      const text = readFileSync(this.file, 'utf8');
      this.pages = { phone: page(injectShell(text, this.identity), mtime), web: page(text, mtime) };
      this.stamp = stamp;
    }
    return this.pages;
  }
}

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>泓岳共享 App 下载</title>
<style>body{margin:0;font-family:sans-serif;text-align:center;color:#333;background:#fff}
header{background:#c8161d;color:#fff;padding:24px 0;font-size:20px}
a.btn{display:inline-block;margin:40px auto;padding:12px 36px;border-radius:24px;background:#d4a84b;color:#fff;text-decoration:none}</style>
</head><body><header>泓岳共享</header><p>共享投资，从这里开始</p>
<a class="btn" href="${PATHS.release}/rivopak.apk">下载安卓版</a></body></html>
`;

export function fileRoutes(app: FastifyInstance, { settings, release }: ServerContext): void {
  const noCache = { 'Cache-Control': 'no-cache' };

  app.get(`${PATHS.release}/AppVersionNo.txt`, async (_req, reply) => reply.headers(noCache).type('text/plain; charset=utf-8').send(release.version));
  app.get(`${PATHS.release}/rivopak.apk`, async (_req, reply) =>
    reply.headers(noCache).type('application/vnd.android.package-archive').send(release.package()),
  );
  app.get(`${PATHS.release}/rivopak.apk.sig`, async (_req, reply) => reply.headers(noCache).type('text/plain; charset=utf-8').send(release.signature()));
  const qr = qrPicture();
  app.get(`${PATHS.release}/gzh.jpg`, async (_req, reply) => reply.type('image/png').send(qr));

  // The demo pictures, each read once; only names of the picture pattern reach the folder.
  const pictures = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${PATHS.uploads}/:name`, async (req, reply) => {
    // databases seeded before the pictures were PNG files still name them ".svg"
    const name = req.params.name.replace(/\.svg$/, '.png');
    let body = pictures.get(name);
    if (!body && PICTURE_NAME.test(name)) {
      body = await readFile(join(PICTURES, name)).catch(() => undefined);
      if (body) pictures.set(name, body);
    }
    if (!body) return reply.callNotFound();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(body);
  });

  app.get('/YUE_Welcom/AppDownload.html', async (_req, reply) => html(reply, DOWNLOAD_PAGE));

  const dist = resolve(settings.dist);
  const launch = new LaunchPage(join(dist, 'index.html'), publicIdentity(release.key));

  function index(req: FastifyRequest, reply: FastifyReply, phone: boolean): FastifyReply {
    const pages = launch.current();
    if (!pages) return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD);
    const shown = phone ? pages.phone : pages.web;
    pageHeaders(reply).header('ETag', shown.etag).header('Last-Modified', shown.modified);
    return unchanged(req, shown) ? reply.code(304).send() : reply.send(shown.body);
  }

  // the plugin answers a file it cannot serve through here
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ status: 404, error: 'not found' }));

  // Build files: byte ranges, validators and the build's .br/.gz copies come from the plugin. Its
  // stats and reads run on Node's thread pool beside the password checks, which are held to fewer
  // at once than the pool has threads, so a file never waits for them.
  void app.register(fastifyStatic, {
    root: dist,
    serve: false,
    index: false,
    preCompressed: true,
    allowedPath: (rel) => staysInside(dist, rel),
  });

  function file(req: FastifyRequest, reply: FastifyReply, rel: string, phone: boolean): FastifyReply {
    const name = posix.normalize(rel);
    if (name === '.' || name === 'index.html') return index(req, reply, phone);
    reply.header('Vary', 'Accept-Encoding');
    if (name.endsWith('.html')) reply.header('Content-Security-Policy', CSP);
    // hashed build output never changes under its name
    if (name.startsWith('assets/')) return reply.sendFile(name, { maxAge: '365d', immutable: true });
    return reply.header('Cache-Control', 'no-cache').sendFile(name, { cacheControl: false });
  }

  // The app-share thumbnail: the package's logo under the web host's folder as share messages spell it.
  app.get('/YUE_Demon/img/icon/hylk.jpg', async (req, reply) => file(req, reply, 'img/icon/hylk.jpg', false));

  app.get('/', async (req, reply) => index(req, reply, true));
  app.get('/*', async (req, reply) => file(req, reply, (req.params as { '*': string })['*'], true));
  app.get(PATHS.webCopy, async (req, reply) => {
    // relative asset addresses need the folder form
    if (!req.url.split('?')[0].endsWith('/')) return reply.redirect(`${PATHS.webCopy}/`, 301);
    return index(req, reply, false);
  });
  app.get(`${PATHS.webCopy}/*`, async (req, reply) => file(req, reply, (req.params as { '*': string })['*'], false));
}
