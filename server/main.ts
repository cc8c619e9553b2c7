/*
 * Loads the settings, builds the app, listens, and prints the addresses it can be reached at;
 * SIGINT or SIGTERM closes the app before the process exits.
 */
import { buildServer } from './app';
import { PATHS } from './context';
import { logLine } from './log';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.listenHost, port: settings.port });
const address = app.server.address();
/**
 * With port 0 the system picks one, so the bound port is read back.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = ['0.0.0.0', '::'].includes(settings.listenHost) ? 'localhost' : settings.listenHost;
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
logLine('泓岳共享 stand-in server:', `phone package ${origin}/  web copy ${origin}${PATHS.webCopy}/`);
if (settings.dev) logLine('[dev]', 'development mode: SMS codes are written to this console');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
