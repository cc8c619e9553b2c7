// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import Slides from './Slides.vue';

// a generic component, which h() cannot type
const Carousel = Slides as unknown as Component;
const AUTOPLAY_MS = 1000;
// a slide starts two animation frames after its turn comes
const TURN_MS = AUTOPLAY_MS + 50;

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so a test changes the state by assignment alone,
// without redefining the property.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The state is set before the event goes out, since a listener reading `document.visibilityState`
 * must find the new value.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function mountCarousel() {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(Carousel, { items: ['a', 'b', 'c'], autoplay: AUTOPLAY_MS }, { default: ({ item }: { item: string }) => item }) });
  app.mount(host);
  // Waits for Vue to flush pending DOM changes, then gives the index of the active dot, or -1 when
  // none is active.
  const shown = async () => {
    await nextTick();
    return [...host.querySelectorAll('.slides-dot')].findIndex((dot) => dot.classList.contains('slides-dot--active'));
  };
  return { shown, unmount: () => app.unmount() };
}

// Runs after a failed test as well, so neither fake timers nor a hidden page carries over.
afterEach(() => {
  vi.useRealTimers();
  visibility = 'visible';
});

describe('the carousel', () => {
  it('turns on its own while the page is shown, stands still while it is hidden, and goes on when it is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const carousel = mountCarousel();
    expect(await carousel.shown()).toBe(0);
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(await carousel.shown()).toBe(1);

    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(10 * TURN_MS);
    expect(await carousel.shown()).toBe(1);
    // An unchanged dot alone would also fit a timer that keeps firing without effect; the zero
    // count rules that out.
    expect(vi.getTimerCount()).toBe(0);

    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(await carousel.shown()).toBe(2);
    carousel.unmount();
  });
});
