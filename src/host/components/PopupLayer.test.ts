// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import PopupLayer from './PopupLayer.vue';
import { overlayState, popups } from '../overlays';

// The layer as the host draws it: there while any popup is queued.
const Host = defineComponent(() => () => (overlayState.popups.length ? h(PopupLayer) : null));

/**
 * An input has no text content, so the step that expects one checks the tag name instead.
 */
const focused = () => document.activeElement?.textContent?.trim();
/**
 * Sent from the focused element and bubbling, as a real key press would, so a handler on an
 * enclosing element gets it.
 */
const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
/**
 * Waits several ticks, because one update may queue another.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};

// Empties the shared queue in place, so a failed test leaves no popups to the next.
afterEach(() => void overlayState.popups.splice(0));

it('hands the focus down the queue, takes Escape as the cancel, and gives it back after the last', async () => {
  document.body.innerHTML = '<main class="screen" tabindex="0"><button id="opener">搜索</button></main><div id="layer"></div>';
  // Focused before the layer is mounted: this is the element that must have the focus again at the
  // end.
  document.getElementById('opener')!.focus();
  // All three are queued before the layer exists. They show one at a time, and each promise
  // settles when its own popup closes.
  const question = popups.confirm({ title: '泓岳共享', template: '您确定退出泓岳共享?' });
  const comment = popups.show({ title: '添加评论', input: { type: 'text' }, buttons: [{ text: '取消' }, { text: '保存', positive: true }] });
  const alert = popups.alert({ title: '提示', template: '没有符合条件的结果' });
  const app = createApp(Host);
  app.mount('#layer');
  await settle();
  expect(focused()).toBe('取消');

  // the next popup's first control takes the focus, wherever it was in the one before
  const ok = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!;
  ok.focus();
  ok.click();
  expect(await question).toBe(true);
  await settle();
  expect(document.activeElement?.tagName).toBe('INPUT');

  press('Escape');
  expect(await comment).toBeUndefined();
  await settle();
  expect(focused()).toBe('确定');
  // the alert has no cancel: Escape leaves it
  press('Escape');
  await settle();
  // The alert is still queued, so only its button can end it.
  expect(overlayState.popups).toHaveLength(1);

  (document.activeElement as HTMLElement).click();
  await alert;
  await settle();
  expect(document.querySelector('[role=dialog]')).toBeNull();
  expect(document.activeElement?.id).toBe('opener');
  app.unmount();
});
