/** A toast that fades out over its display time (2000 ms unless given) and is then removed. */
export function showTips(message: string, timeout?: number, doc: Document = document): HTMLElement {
  const ms = timeout ? timeout : 2000;
  const el = doc.createElement('div');
  el.className = 'qx-tips';
  el.textContent = message;
  el.style.animationDuration = `${ms}ms`;
  doc.body.appendChild(el);
  setTimeout(() => el.remove(), ms);
  return el;
}
