// The phone's hardware back key, drawn as a button at the bottom-left corner of the page. As a
// phone shell does, until the page registers a handler the key goes back in the page's history,
// or quits when there is nothing to go back to.

const handlers = new Set<() => void>();
let unhandled: () => void = () => {};

export function onBackKey(handler: () => void): () => void {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

/** What the key does while no handler is registered. */
export function whenUnhandled(action: () => void): void {
  unhandled = action;
}

export function pressBackKey(): void {
  if (handlers.size === 0) unhandled();
  else handlers.forEach((h) => h());
}

interface NavigationEntries {
  currentEntry: { index: number } | null;
  entries(): { url: string | null }[];
}

/** Whether the page history holds an earlier entry of this same page. */
export function pageCanGoBack(win: Window = window): boolean {
  const nav = (win as Window & { navigation?: NavigationEntries }).navigation;
  if (!nav?.currentEntry) return win.history.length > 1;
  const before = nav.entries()[nav.currentEntry.index - 1];
  const here = win.location.href.split('#')[0];
  return !!before?.url && before.url.split('#')[0] === here;
}

export function mountBackKeyButton(): void {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = 'sim-back-key';
  b.title = 'back key';
  b.setAttribute('aria-label', 'hardware back key');
  b.textContent = '◁';
  b.style.cssText =
    'position:fixed;left:6px;bottom:56px;z-index:998;width:34px;height:34px;border-radius:50%;border:0;' +
    'background:rgba(0,0,0,.55);color:#fff;font-size:16px;opacity:.75';
  b.onclick = pressBackKey;
  document.body.appendChild(b);
}
