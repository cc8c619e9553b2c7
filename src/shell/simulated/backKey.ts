// The phone's hardware back key, drawn as a button at the bottom-left corner of the page.

const handlers = new Set<() => void>();

export function onBackKey(handler: () => void): () => void {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

export function pressBackKey(): void {
  handlers.forEach((h) => h());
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
