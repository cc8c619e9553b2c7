import type { ScreenTimers } from './types';

type TimerId = ReturnType<typeof setTimeout>;

/** A screen's timers and the step that ends all of them when the screen goes; none starts after that. */
export function screenTimers(): { timers: ScreenTimers; endAll(): void } {
  const live = new Set<TimerId>();
  let ended = false;
  const clear = (id: unknown) => {
    clearTimeout(id as TimerId);
    clearInterval(id as TimerId);
    live.delete(id as TimerId);
  };
  const start = (id: TimerId) => {
    if (ended) clear(id);
    else live.add(id);
    return id;
  };
  const timers: ScreenTimers = {
    setTimeout: (fn, ms) => {
      const id: TimerId = setTimeout(() => {
        live.delete(id);
        fn();
      }, ms);
      return start(id);
    },
    setInterval: (fn, ms) => start(setInterval(fn, ms)),
    clear,
  };
  return {
    timers,
    endAll: () => {
      ended = true;
      live.forEach(clear);
    },
  };
}
