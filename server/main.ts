import { buildServer } from './app';
import { PATHS } from './context';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.listenHost, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = ['0.0.0.0', '::'].includes(settings.listenHost) ? 'localhost' : settings.listenHost;
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
console.log(`泓岳共享 stand-in server: phone package ${origin}/  web copy ${origin}${PATHS.webCopy}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
