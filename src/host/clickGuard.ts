import type { Directive } from 'vue';

/** After a tap that acts, the control ignores taps for this long. */
export const GUARD_MS = 500;

/**
 * Guards one control: a tap while the guard is closed is dropped before any handler of the
 * control or its ancestors sees it, and does not prolong the closed time.
 */
export function guardElement(el: HTMLElement, now: () => number = Date.now): () => void {
  let closedUntil = -Infinity;
  const onClick = (e: Event) => {
    const t = now();
    if (t < closedUntil) {
      e.stopImmediatePropagation();
      e.preventDefault();
      return;
    }
    closedUntil = t + GUARD_MS;
  };
  el.addEventListener('click', onClick, true);
  return () => el.removeEventListener('click', onClick, true);
}

const cleanups = new WeakMap<HTMLElement, () => void>();

/** `v-guard` on a control that a template holds once. */
export const vGuard: Directive<HTMLElement> = {
  mounted(el) {
    cleanups.set(el, guardElement(el));
  },
  unmounted(el) {
    cleanups.get(el)?.();
    cleanups.delete(el);
  },
};
