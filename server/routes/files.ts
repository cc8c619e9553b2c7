// Files: the release folder, the pictures folder, the built client at "/" (phone package) and
// "/Yue_Demon/" (web copy), and the app-download page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { existsSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_NAME } from '../artwork';
import { PATHS, type ServerContext } from '../context';
import { publicIdentity, qrPicture } from '../release';

export const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ogv': 'video/ogg',
};

const PICTURES = fileURLToPath(new URL('../pictures/', import.meta.url));

const NO_BUILD = 'The client is not built yet: run `npm run build`, then reload.\n';

/** Puts the simulated shell and its signing identity in front of the page's first script. */
export function injectShell(html: string, identity: string): string {
  const tags =
    `<meta name="yue-shell-identity" content="${identity}">` + `<script type="module" src="./shellsim.js"></script>`;
  const at = html.indexOf('<script');
  if (at >= 0) return html.slice(0, at) + tags + html.slice(at);
  const head = html.indexOf('</head>');
  return head >= 0 ? html.slice(0, head) + tags + html.slice(head) : tags + html;
}

/** The file under `root` that `rel` names, or undefined when it would leave `root` or is no file. */
export async function resolveInside(root: string, rel: string): Promise<string | undefined> {
  if (rel.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(base, rel.replace(/^[/\\]+/, ''));
  if (!full.startsWith(base + sep)) return undefined;
  try {
    // a link inside the build must not lead out of it either
    const [realBase, realFull] = await Promise.all([realpath(base), realpath(full)]);
    if (!realFull.startsWith(realBase + sep)) return undefined;
    return (await stat(realFull)).isFile() ? realFull : undefined;
  } catch {
    return undefined;
  }
}

/** An HTML page of ours, under the content security policy. */
export function html(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .header('Cache-Control', 'no-cache')
    .send(body);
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

  app.get(`${PATHS.release}/AppVersionNo.txt`, async (_req, reply) =>
    reply.headers(noCache).type('text/plain; charset=utf-8').send(release.version),
  );
  app.get(`${PATHS.release}/rivopak.apk`, async (_req, reply) =>
    reply.headers(noCache).type('application/vnd.android.package-archive').send(release.package()),
  );
  app.get(`${PATHS.release}/rivopak.apk.sig`, async (_req, reply) =>
    reply.headers(noCache).type('text/plain; charset=utf-8').send(release.signature()),
  );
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
    if (!body) return reply.code(404).send({ status: 404, error: 'not found' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(body);
  });

  app.get('/YUE_Welcom/AppDownload.html', async (_req, reply) => html(reply, DOWNLOAD_PAGE));

  const dist = resolve(settings.dist);
  const identity = publicIdentity(release.key);

  async function index(reply: FastifyReply, phone: boolean): Promise<FastifyReply> {
    const file = resolve(dist, 'index.html');
    if (!existsSync(file)) return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD);
    const page = await readFile(file, 'utf8');
    return html(reply, phone ? injectShell(page, identity) : page);
  }

  // Build files are compressed once and kept, like a static server's precompressed files.
  const gzipped = new Map<string, Buffer>();
  const compressible = (type: string) => /^(text\/|application\/json|image\/svg)/.test(type);

  async function file(req: FastifyRequest, reply: FastifyReply, rel: string, phone: boolean): Promise<FastifyReply> {
    if (rel === '' || rel === 'index.html') return index(reply, phone);
    const full = await resolveInside(dist, rel);
    if (!full) return reply.code(404).send({ status: 404, error: 'not found' });
    const type = TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type);
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', CSP);
    // hashed build output never changes under its name
    reply.header('Cache-Control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (!compressible(type)) return reply.send(await readFile(full));
    reply.header('Vary', 'Accept-Encoding');
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.send(await readFile(full));
    let body = gzipped.get(full);
    if (!body) gzipped.set(full, (body = gzipSync(await readFile(full), { level: 9 })));
    return reply.header('Content-Encoding', 'gzip').send(body);
  }

  // The app-share thumbnail: the package's logo under the web host's folder as share messages spell it.
  app.get('/YUE_Demon/img/icon/hylk.jpg', async (req, reply) => file(req, reply, 'img/icon/hylk.jpg', false));

  app.get('/', async (_req, reply) => index(reply, true));
  app.get('/*', async (req, reply) => file(req, reply, (req.params as { '*': string })['*'], true));
  app.get(PATHS.webCopy, async (req, reply) => {
    // relative asset addresses need the folder form
    if (!req.url.split('?')[0].endsWith('/')) return reply.redirect(`${PATHS.webCopy}/`, 301);
    return index(reply, false);
  });
  app.get(`${PATHS.webCopy}/*`, async (req, reply) => file(req, reply, (req.params as { '*': string })['*'], false));
}
