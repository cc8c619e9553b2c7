import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { PATHS } from './context';
import { isEmpty, openDatabase } from './db';
import { loadReleaseKey, loadSigningKey, ReleaseState } from './release';
import { addressRoutes } from './routes/address';
import { catalogueRoutes } from './routes/catalogue';
import { commentRoutes } from './routes/comments';
import { fileRoutes } from './routes/files';
import { memberRoutes } from './routes/member';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { testRoutes } from './routes/testing';
import { smsRoutes, userRoutes } from './routes/user';
import { seed } from './seed';
import { loadSettings, type Settings } from './settings';
import { SmsCodes } from './sms';

const PAY_KEY_FILE = 'pay-key.pem';

export async function buildServer(overrides?: Partial<Settings>): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...overrides };
  const db = openDatabase(settings.db);
  if (isEmpty(db)) seed(db, settings);
  const ctx: ServerContext = {
    settings,
    db,
    sms: new SmsCodes(),
    release: new ReleaseState(settings.appVersion, loadReleaseKey(settings)),
    payKey: loadSigningKey(settings.payKey, 'YUE_PAY_KEY', settings.db, PAY_KEY_FILE),
  };

  // no request logging: requests carry Basic pairs
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true }, bodyLimit: 256 * 1024 });
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
    // the error only, never the request: its headers may carry a Basic pair
    if (status >= 500) console.error('[server]', err);
    return reply.code(status).send({ status, error: status >= 500 ? 'internal error' : err.message });
  });

  // The client sends its JSON content type on body-less calls too; an empty body is no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    json(req, body as string, done);
  });

  await app.register(
    async (rest) => {
      userRoutes(rest, ctx);
      catalogueRoutes(rest, ctx);
      memberRoutes(rest, ctx);
      orderRoutes(rest, ctx);
      addressRoutes(rest, ctx);
      commentRoutes(rest, ctx);
    },
    { prefix: PATHS.rest },
  );
  smsRoutes(app, ctx);
  // its own scope: the form parser of the WeChat Pay page stays there
  await app.register(async (plain) => paymentRoutes(plain, ctx));
  fileRoutes(app, ctx);
  if (settings.testRoutes) testRoutes(app, ctx);
  return app;
}
