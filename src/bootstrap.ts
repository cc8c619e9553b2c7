import { startApp } from './app';
import { runConfig } from './appConfig';
import { openCredentialStore } from './utils/credentials';

// Starts the client as soon as the page's root element is there; the credential store opens
// meanwhile, and only requests that carry the stored pair wait for it. A failure is written to the
// console and the page shows nothing further.
function bootstrap() {
  try {
    const credentials = openCredentialStore();
    const el = document.getElementById('app');
    if (!el) throw new Error('no #app element');
    startApp(el, credentials);
    runConfig();
  } catch (e) {
    console.log(e instanceof Error ? (e.stack ?? e.message) : e);
  }
}

bootstrap();
