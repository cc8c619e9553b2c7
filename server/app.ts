import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createPublicKey, type KeyObject } from 'node:crypto';
import { Authenticator } from './auth';
import type { ServerContext } from './context';
import { PATHS } from './context';
import { isEmpty, openDatabase } from './db';
import { clientError, markReply, securityHeaders } from './headers';
import { HOUR_MS, SlidingWindow } from './limiter';
import { logError } from './log';
import { loadReleaseKey, loadSigningKey, ReleaseState } from './release';
import { addressRoutes } from './routes/address';
import { catalogueRoutes } from './routes/catalogue';
import { commentRoutes } from './routes/comments';
import { fileRoutes } from './routes/files';
import { memberRoutes } from './routes/member';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { simulatedPayRoutes } from './routes/simulatedPay';
import { testRoutes } from './routes/testing';
import { smsRoutes, userRoutes } from './routes/user';
import { seed } from './seed';
import { loadSettings, proxyTrust, type Limits, type Settings } from './settings';
import { SmsCodes } from './sms';

const PAY_KEY_FILE = 'pay-key.pem';
const SIMULATED_PAY_KEY_FILE = 'simulated-pay-key.pem';
const SWEEP_MS = 60 * 1000;

/** The reply to a failed request: its status with a short text, never the request. */
function failure(err: FastifyError, reply: FastifyReply): FastifyReply {
  const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
  // the error only, never the request: its headers may carry a Basic pair
  if (status >= 500) logError('[server]', err);
  return reply.code(status).send({ status, error: status >= 500 ? 'internal error' : err.message });
}

/**
 * Limits can be overridden one by one, while the other settings are replaced whole.
 */
export type SettingOverrides = Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> };

/** A provider's key from its setting, else the simulated providers' own, else none. */
function providerKey(pem: string, simulated: KeyObject | undefined): KeyObject | undefined {
  // An empty setting falls through to the simulated key; a malformed one throws, which stops the
  // server from being built.
  if (pem) return createPublicKey(pem);
  // Derives the public half of the signing key, which is all that checking a signature needs.
  return simulated && createPublicKey(simulated);
}

export async function buildServer(overrides: SettingOverrides = {}): Promise<FastifyInstance> {
  const base = loadSettings();
  const settings: Settings = { ...base, ...overrides, limits: { ...base.limits, ...overrides.limits } };
  const db = openDatabase(settings.db, settings.orders.dbSynchronous);
  if (isEmpty(db)) seed(db, settings);
  const simulatedPayKey = settings.simulatedPay
    ? loadSigningKey(settings.simulatedPayKey, 'YUE_SIMULATED_PAY_KEY', settings.db, SIMULATED_PAY_KEY_FILE)
    : undefined;
  const ctx: ServerContext = {
    settings,
    db,
    sms: new SmsCodes(settings.limits),
    auth: new Authenticator(db, settings.scryptCost, settings.limits),
    feedbackLimit: new SlidingWindow(settings.limits.feedbackPerAddress, HOUR_MS),
    release: new ReleaseState(settings.appVersion, loadReleaseKey(settings)),
    payKey: loadSigningKey(settings.payKey, 'YUE_PAY_KEY', settings.db, PAY_KEY_FILE),
    providers: {
      alipay: providerKey(settings.alipayPublicKey, simulatedPayKey),
      wxpay: providerKey(settings.wxpayPublicKey, simulatedPayKey),
    },
  };

  // no request logging: requests carry Basic pairs
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 256 * 1024,
    // an address the router cannot decode is answered before any hook runs; no cache keeps it
    frameworkErrors: (err, req, reply) => failure(err, markReply(req, reply).header('Cache-Control', 'no-store')),
    clientErrorHandler: clientError,
    // req.ip, which every limit keys on, is the client the trusted proxy names, else the socket's peer
    trustProxy: proxyTrust(settings.trustProxy),
  });
  // expired codes, remembered pairs and old counts go, so the tables stay small
  const sweeper = setInterval(() => {
    ctx.sms.sweep();
    ctx.auth.sweep();
    ctx.feedbackLimit.sweep();
  }, SWEEP_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });
  securityHeaders(app);
  app.setErrorHandler((err: FastifyError, _req, reply) => failure(err, reply));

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
  await app.register(async (plain) => {
    paymentRoutes(plain, ctx);
    if (simulatedPayKey) simulatedPayRoutes(plain, ctx, simulatedPayKey);
  });
  fileRoutes(app, ctx);
  if (settings.testRoutes) testRoutes(app, ctx);
  return app;
}
