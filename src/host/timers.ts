import type { ScreenTimers } from './types';

type TimerId = ReturnType<typeof setTimeout>;

/** A screen's timers and the step that ends all of them when the screen goes. */
export function screenTimers(): { timers: ScreenTimers; endAll(): void } {
  const live = new Set<TimerId>();
  const clear = (id: unknown) => {
    clearTimeout(id as TimerId);
    clearInterval(id as TimerId);
    live.delete(id as TimerId);
  };
  const timers: ScreenTimers = {
    setTimeout: (fn, ms) => {
      const id = setTimeout(() => {
        live.delete(id);
        fn();
      }, ms);
      live.add(id);
      return id;
    },
    setInterval: (fn, ms) => {
      const id = setInterval(fn, ms);
      live.add(id);
      return id;
    },
    clear,
  };
  return { timers, endAll: () => live.forEach(clear) };
}
