import { onBeforeUnmount, onMounted, type Ref } from 'vue';

// The open modal layers (popups, sheets). The topmost has the focus and keeps Tab and Shift+Tab
// inside; Escape does what its cancel does. When the last one closes, the focus goes back to where
// it was before the first opened, or to the screen when that control is gone.

export interface ModalLayer {
  el: HTMLElement;
  /** what Escape does: the layer's cancel, or nothing where it has none */
  onEscape(): void;
}

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const open: ModalLayer[] = [];
let returnTo: HTMLElement | null = null;

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.checkVisibility());
}

/** The layer drawn over the others: the last in the page's order. */
function top(): ModalLayer | undefined {
  let found: ModalLayer | undefined;
  for (const l of open) {
    if (!found || found.el.compareDocumentPosition(l.el) & Node.DOCUMENT_POSITION_FOLLOWING) found = l;
  }
  return found;
}

function focusInto(layer: ModalLayer): void {
  const target = focusables(layer.el)[0] ?? layer.el;
  if (target === layer.el && !layer.el.hasAttribute('tabindex')) layer.el.tabIndex = -1;
  target.focus();
}

function onKeydown(e: KeyboardEvent): void {
  const layer = top();
  if (!layer) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    layer.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(layer.el);
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.el.contains(active);
  if (!first || !last) {
    e.preventDefault();
    focusInto(layer);
  } else if (e.shiftKey && (!inside || active === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

/** A layer came to show: it takes the focus when it is the topmost. */
export function openModal(layer: ModalLayer): void {
  if (!open.length) {
    const active = document.activeElement;
    returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
    document.addEventListener('keydown', onKeydown, true);
  }
  open.push(layer);
  if (top() === layer) focusInto(layer);
}

/** The layer shows something new (the next popup of the queue): its first control takes the focus. */
export function modalChanged(layer: ModalLayer): void {
  if (top() === layer) focusInto(layer);
}

export function closeModal(layer: ModalLayer): void {
  const i = open.indexOf(layer);
  if (i < 0) return;
  const wasTop = top() === layer;
  open.splice(i, 1);
  const next = top();
  if (next) {
    if (wasTop) focusInto(next);
    return;
  }
  document.removeEventListener('keydown', onKeydown, true);
  const back = returnTo;
  returnTo = null;
  if (back?.isConnected && back.checkVisibility()) back.focus({ preventScroll: true });
  else document.querySelector<HTMLElement>('main')?.focus({ preventScroll: true });
}

/** Makes a layer component's dialog element modal while the component is mounted. */
export function useModalLayer(el: Ref<HTMLElement | undefined>, onEscape: () => void): { changed(): void } {
  let layer: ModalLayer | undefined;
  onMounted(() => {
    if (!el.value) return;
    layer = { el: el.value, onEscape };
    openModal(layer);
  });
  onBeforeUnmount(() => {
    if (layer) closeModal(layer);
  });
  return { changed: () => void (layer && modalChanged(layer)) };
}
