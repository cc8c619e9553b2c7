import { createApp, type App, type Component } from 'vue';
import { vGuard } from './host/clickGuard';
import HostApp from './host/components/HostApp.vue';
import NavBar from './host/components/NavBar.vue';
import { ScreenHost } from './host/host';
import { ControllerLoader, type ControllerImporter, type TemplateImporter } from './host/loader';
import type { LocationPort } from './host/navigator';
import { routes } from './routes';
import { browserShell } from './shell';
import { fetchClient, storedPairTransport } from './utils/ajax';
import type { CredentialStore } from './utils/credentials';
import { browserLocalStore } from './utils/localStore';
import { createStorage } from './utils/storage';
import './styles/app.css';

// Every controller file and every template is its own chunk, loaded when a state first needs it;
// but the frame and the screens a launch opens (welcome, home) are part of the entry, so that the
// first screen waits for no further file. The loader still takes them one load per path.
const controllerModules = import.meta.glob<{ default: Record<string, never> }>([
  './controllers/*.ts',
  '!./controllers/*.test.ts',
  '!./controllers/{tabs,home,welcome}.ts',
]);
const templateModules = import.meta.glob<{ default: Component }>(['./templates/*.vue', '!./templates/{tabs,home,welcome}.vue']);
/**
 * Eager globs yield the modules themselves, not import functions, so importers has to wrap them.
 * The names here must match those excluded from the lazy globs above.
 */
const startControllers = import.meta.glob<{ default: Record<string, never> }>('./controllers/{tabs,home,welcome}.ts', { eager: true });
const startTemplates = import.meta.glob<{ default: Component }>('./templates/{tabs,home,welcome}.vue', { eager: true });

/**
 * Turns "./controllers/content-mine.ts" into "content-mine". Two paths with the same base name
 * would collapse into one entry, the later winning.
 */
function byBaseName<T>(mods: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(mods).map(([path, m]) => [path.replace(/^.*\/([^/]+)\.(ts|vue)$/, '$1'), m]));
}

/**
 * Wraps bundled modules in resolved promises, so the loader meets one shape for both kinds. They
 * are spread last and win over a lazy entry of the same name.
 */
function importers<T>(lazy: Record<string, () => Promise<T>>, bundled: Record<string, T>): Record<string, () => Promise<T>> {
  const ready = Object.entries(byBaseName(bundled)).map(([name, m]) => [name, () => Promise.resolve(m)]);
  return { ...byBaseName(lazy), ...Object.fromEntries(ready) };
}

// Each page-history entry the client has seen carries the address of the entry before it, so
// that going back to the previous screen can go back in the page history itself.
function browserLocation(): LocationPort {
  let shown: string | undefined;
  const previous = () => (history.state as { prev?: string } | null)?.prev;
  return {
    read() {
      // an entry made by a link or a typed address follows the one shown before it
      if (history.state === null && shown !== undefined) history.replaceState({ prev: shown }, '');
      return (shown = location.hash.slice(1));
    },
    push(a) {
      history.pushState({ prev: shown }, '', '#' + a);
      shown = a;
    },
    replace(a) {
      history.replaceState({ prev: previous() }, '', '#' + a);
      shown = a;
    },
    previous,
    goBack: () => history.back(),
  };
}

export function startApp(el: Element, credentials: CredentialStore): { app: App; host: ScreenHost } {
  const store = browserLocalStore();
  const loader = new ControllerLoader(
    importers(controllerModules, startControllers) as unknown as Record<string, ControllerImporter>,
    importers(templateModules, startTemplates) as Record<string, TemplateImporter>,
  );
  const pageLocation = browserLocation();
  /** the page is being reloaded: location changes meanwhile open nothing */
  let leaving = false;
  const host = new ScreenHost({
    http: storedPairTransport(fetchClient(), { store, credentials }),
    store,
    storage: createStorage(store),
    credentials,
    shell: browserShell(),
    loader,
    location: pageLocation,
    states: routes,
    reloadPage(address) {
      leaving = true;
      // reloading at the page entry before: back to it first, so that no copy of the screen
      // left stays in the page history
      if (pageLocation.previous?.() === address.replace(/^#/, '') && address !== location.hash) {
        window.addEventListener('popstate', () => location.reload(), { once: true });
        history.back();
        return;
      }
      history.replaceState(history.state, '', address);
      location.reload();
    },
    pageAddress: () => location.href,
    plainAlert: (text) => window.alert(text),
    openWindow: (url) => void window.open(url, '_blank', 'noopener'),
    openPage: (url) => window.location.assign(url),
  });
  window.addEventListener('hashchange', () => void (leaving || host.start()));
  const app = createApp(HostApp, { host });
  app.directive('guard', vGuard);
  app.component('NavBar', NavBar);
  app.mount(el);
  void host.start();
  return { app, host };
}
