// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { closeModal, modalChanged, openModal, type ModalLayer } from './modalFocus';

/** A page with a screen and two layer slots after it, as the host draws popups and sheets. */
function page() {
  // Replaces the whole body, so no element of an earlier test remains. The sheet stands after the
  // popup, and its middle button is not displayed.
  document.body.innerHTML = `
    <main class="screen" tabindex="0"><button id="opener">客服微信</button><button id="other">分享</button></main>
    <div id="popup"><button>关闭</button><button>点击保存二维码</button></div>
    <div id="sheet"><button>拍照</button><button style="display: none">从相册中选择</button><button>取消</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const layer = (id: string): ModalLayer & { escaped: number } => {
    // onEscape counts on the very object that is returned, so a test can read escaped after a key
    // press. It closes nothing; the layer stays open until closeModal.
    const l = { el: byId(id), escaped: 0, onEscape: () => void l.escaped++ };
    return l;
  };
  return { byId, layer };
}
const active = () => document.activeElement?.textContent || document.activeElement?.tagName;
/**
 * Sends the key from the focused element and tells whether it was taken. A made-up Tab event does
 * not move the focus by itself, so any move seen comes from the modal code.
 */
const press = (key: string, shiftKey = false) => {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e.defaultPrevented;
};

describe('the modal layers', () => {
  const opened: ModalLayer[] = [];
  const open = (l: ModalLayer) => (opened.push(l), openModal(l));
  // Closes every layer the test opened, including those it has closed itself, so closeModal must
  // accept a layer that is no longer open.
  afterEach(() => opened.splice(0).forEach(closeModal));

  it('take the focus, keep Tab and Shift+Tab inside, and give it back to the opener', () => {
    const { byId, layer } = page();
    byId('opener').focus();
    const popup = layer('popup');
    open(popup);
    expect(active()).toBe('关闭');
    // at either end Tab turns round; from outside (a tap on the backdrop) it comes back in
    expect(press('Tab', true)).toBe(true);
    // Shift+Tab on the first control turns round to the last, and the next Tab returns to the
    // first.
    expect(active()).toBe('点击保存二维码');
    expect(press('Tab')).toBe(true);
    expect(active()).toBe('关闭');
    byId('other').focus();
    press('Tab');
    expect(active()).toBe('关闭');
    closeModal(popup);
    expect(active()).toBe('客服微信');
  });

  it('leave hidden controls out of the round', () => {
    const { layer } = page();
    open(layer('sheet'));
    // From 拍照 the focus turns to 取消 and then back; the undisplayed button between them gets it at
    // neither step.
    press('Tab', true);
    expect(active()).toBe('取消');
    press('Tab');
    expect(active()).toBe('拍照');
  });

  it('send Escape to the topmost only, and only while one is open', () => {
    const { layer } = page();
    const popup = layer('popup');
    const sheet = layer('sheet');
    open(popup);
    open(sheet);
    expect(press('Escape')).toBe(true);
    // Two layers are open, and one Escape reaches the sheet alone: 0 for the popup, 1 for the
    // sheet.
    expect([popup.escaped, sheet.escaped]).toEqual([0, 1]);
    closeModal(sheet);
    closeModal(popup);
    // With no layer left the key is not prevented, so the page may use it.
    expect(press('Escape')).toBe(false);
    expect(popup.escaped).toBe(0);
  });

  it('hand the focus down the stack and back to the first opener when the last closes', () => {
    const { byId, layer } = page();
    byId('opener').focus();
    const popup = layer('popup');
    const sheet = layer('sheet');
    // the sheet is drawn over the popup whichever opened first
    open(sheet);
    // Opened second, yet the focus stays in the sheet: which layer is on top does not depend on
    // the order of opening.
    open(popup);
    expect(active()).toBe('拍照');
    closeModal(sheet);
    expect(active()).toBe('关闭');
    // the next popup of the queue shows in the same layer
    byId('popup').innerHTML = '<button>确定</button>';
    // Replacing the markup removed the button that had the focus, so the layer has to be told to
    // take it again.
    modalChanged(popup);
    expect(active()).toBe('确定');
    closeModal(popup);
    // The opener is remembered from before the first layer, through both layers and the changed
    // popup.
    expect(active()).toBe('客服微信');
  });

  it('give the focus to the screen when the opener has gone', () => {
    const { byId, layer } = page();
    byId('opener').focus();
    const popup = layer('popup');
    open(popup);
    byId('opener').remove();
    closeModal(popup);
    // The main element has a tabindex and can therefore hold the focus itself.
    expect(document.activeElement).toBe(document.querySelector('main'));
  });

  it('focus the dialog itself when it has no control', () => {
    const { byId, layer } = page();
    byId('popup').innerHTML = '<p>正在保存</p>';
    open(layer('popup'));
    expect(document.activeElement).toBe(byId('popup'));
    // Tab is taken even with nothing to move to; otherwise the focus could go to the screen behind
    // the dialog.
    expect(press('Tab')).toBe(true);
    expect(document.activeElement).toBe(byId('popup'));
  });
});
