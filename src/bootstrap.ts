import { startApp } from './app';
import { runConfig } from './appConfig';
import { openCredentialStore } from './utils/credentials';

// Starts the client once the page and the credential store are ready; a failure is written to
// the console and the page shows nothing further.
async function bootstrap() {
  try {
    const credentials = await openCredentialStore();
    const el = document.getElementById('app');
    if (!el) throw new Error('no #app element');
    startApp(el, credentials);
    runConfig();
  } catch (e) {
    console.log(e instanceof Error ? (e.stack ?? e.message) : e);
  }
}

void bootstrap();
