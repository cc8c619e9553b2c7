import type { ActionSheetOptions, ShellBridge } from '../types';
import { record } from './log';

// Native dialogs drawn as overlays that look like the phone's own, above the web view. Each is a
// modal <dialog>, so, as on the phone, it has the focus while it shows, the page behind it cannot
// be reached, and the focus goes back where it was when it closes.

const CSS = `
.sim-native{position:fixed;inset:0;width:auto;height:auto;max-width:none;max-height:none;margin:0;border:0;padding:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);font:15px/1.45 sans-serif}
.sim-native::backdrop{background:transparent}
.sim-native .box{width:280px;background:#fff;border-radius:4px;box-shadow:0 6px 24px rgba(0,0,0,.3);padding:20px 22px 8px;color:#212121}
.sim-native h4{margin:0 0 10px;font-size:18px;font-weight:500}
.sim-native p{margin:0 0 14px;color:#555;word-break:break-word}
.sim-native .btns{display:flex;justify-content:flex-end;gap:4px}
.sim-native button{border:0;background:none;color:#00897b;font-weight:600;padding:10px 12px;text-transform:uppercase}
.sim-native.sheet{align-items:flex-end}
.sim-native.sheet .box{width:100%;border-radius:0;padding:6px 0}
.sim-native.sheet .box button{display:block;width:100%;text-align:left;color:#212121;font-weight:400;padding:14px 22px;text-transform:none}
.sim-native.sheet h4{padding:8px 22px;margin:0;font-size:15px;color:#757575}
.sim-toast{position:fixed;left:50%;bottom:70px;transform:translateX(-50%);z-index:1001;background:#323232;color:#fff;padding:8px 16px;border-radius:18px;font:14px sans-serif}
.sim-waiting{position:fixed;inset:0;z-index:999;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.3)}
.sim-waiting div{background:#222;color:#fff;padding:16px 22px;border-radius:6px;font:14px sans-serif}
`;

function ensureStyle(): void {
  if (document.getElementById('sim-native-style')) return;
  const s = document.createElement('style');
  s.id = 'sim-native-style';
  s.textContent = CSS;
  document.head.appendChild(s);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Dialogs queue like the phone's: one shows at a time. */
const queue: (() => HTMLDialogElement)[] = [];
let open: HTMLDialogElement | undefined;

function show(build: () => HTMLDialogElement): void {
  queue.push(build);
  if (!open) next();
}

function next(): void {
  const build = queue.shift();
  if (!build) return;
  ensureStyle();
  const d = (open = build());
  document.body.appendChild(d);
  d.showModal();
}

function close(): void {
  open?.close();
  open?.remove();
  open = undefined;
  next();
}

/** Escape does what a tap outside does: nothing on an alert or a question, cancel on a sheet. */
function modal(cls: string, kind: string, title: string | undefined, onEscape?: () => void): HTMLDialogElement {
  const root = el('dialog', cls);
  root.dataset.native = kind;
  if (title) root.setAttribute('aria-label', title);
  root.addEventListener('cancel', (e) => {
    e.preventDefault();
    onEscape?.();
  });
  // Tab goes round the buttons rather than out to the browser
  root.addEventListener('keydown', (e) => {
    const buttons = [...root.querySelectorAll('button')];
    const edge = e.shiftKey ? buttons[0] : buttons[buttons.length - 1];
    if (e.key !== 'Tab' || document.activeElement !== edge) return;
    e.preventDefault();
    (e.shiftKey ? buttons[buttons.length - 1] : buttons[0]).focus();
  });
  return root;
}

function dialog(title: string | undefined, text: string, buttons: string[], answered: (i: number) => void, kind: string): void {
  show(() => {
    const root = modal('sim-native', kind, title);
    const box = el('div', 'box');
    if (title) box.appendChild(el('h4', undefined, title));
    box.appendChild(el('p', undefined, text));
    const row = el('div', 'btns');
    buttons.forEach((b, i) => {
      const btn = el('button', undefined, b);
      btn.type = 'button';
      btn.onclick = () => {
        close();
        answered(i);
      };
      row.appendChild(btn);
    });
    box.appendChild(row);
    root.appendChild(box);
    return root;
  });
}

let waiting: HTMLElement | undefined;

export function nativeUI(): ShellBridge['nativeUI'] {
  return {
    alert(text, closed, title, button = '确定') {
      record({ kind: 'alert', text, title });
      dialog(title, text, [button], () => closed?.(), 'alert');
    },
    confirm(text, answered, title, buttons = ['确定', '取消']) {
      record({ kind: 'confirm', text, title });
      dialog(title, text, buttons, answered, 'confirm');
    },
    toast(text) {
      record({ kind: 'toast', text });
      ensureStyle();
      const t = el('div', 'sim-toast', text);
      document.body.appendChild(t);
      setTimeout(() => t.remove(), 2000);
    },
    showWaiting(text = '') {
      ensureStyle();
      waiting?.remove();
      waiting = el('div', 'sim-waiting');
      waiting.appendChild(el('div', undefined, text || '…'));
      document.body.appendChild(waiting);
      return { close: () => this.closeWaiting() };
    },
    closeWaiting() {
      waiting?.remove();
      waiting = undefined;
    },
    actionSheet(options: ActionSheetOptions, chosen) {
      record({ kind: 'actionSheet', title: options.title, buttons: options.buttons.map((b) => b.title) });
      show(() => {
        const cancel = () => {
          close();
          chosen(-1);
        };
        const root = modal('sim-native sheet', 'actionSheet', options.title, cancel);
        const box = el('div', 'box');
        if (options.title) box.appendChild(el('h4', undefined, options.title));
        // Index 0 is cancel, the buttons count from 1, as the phone's sheet reports them.
        const items = [...options.buttons.map((b, i) => [b.title, i + 1] as const), [options.cancel ?? '取消', 0] as const];
        for (const [label, index] of items) {
          const btn = el('button', undefined, label);
          btn.type = 'button';
          btn.onclick = () => {
            close();
            chosen(index);
          };
          box.appendChild(btn);
        }
        root.appendChild(box);
        root.onclick = (e) => {
          if (e.target === root) cancel();
        };
        return root;
      });
    },
  };
}
