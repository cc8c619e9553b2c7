/*
 * Feeds hand-built trace events to mainThreadProfile and checks the milliseconds it reports per
 * kind of work. A metadata event names the main thread; slices in microseconds nest by start and
 * duration, which decides whose time is whose.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadProfile } from './traceProfile.mjs';

const thread = (pid: number, tid: number, name: string) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
const slice = (name: string, ts: number, dur: number, extra: object = {}) => ({ ph: 'X', pid: 1, tid: 1, name, ts, dur, ...extra });

describe('main-thread profile of a trace', () => {
  it("gives each slice its own time, less its children's, by kind", () => {
    // FunctionCall keeps 8,000 - 3,000 - 1,000 = 4,000 and the V8 slice adds 1,000, so script is
    // 5; RunTask keeps 10,000 - 8,000 - 1,000 = 1,000 as other.
    const p = mainThreadProfile([
      thread(1, 1, 'CrRendererMain'),
      slice('RunTask', 0, 10_000),
      slice('FunctionCall', 0, 8_000),
      slice('Layout', 2_000, 3_000), // forced by the call: layout, not script
      slice('V8.BytecodeBudgetInterrupt', 6_000, 1_000), // V8's own work inside the call: script
      slice('Paint', 8_000, 1_000),
      // another thread's work does not count
      { ...slice('FunctionCall', 0, 50_000), tid: 2 },
    ]);
    expect(p).toEqual({ script: 5, layout: 3, paint: 1, other: 1 });
  });

  it("leaves out the measurement's own calls but keeps the layout they force", () => {
    // The call's own 3,000 vanish instead of moving to other, and the frame slice, fully covered
    // by the call, keeps 0.
    const p = mainThreadProfile([
      thread(1, 1, 'CrRendererMain'),
      slice('FireAnimationFrame', 0, 4_000),
      slice('FunctionCall', 0, 4_000, { args: { data: { functionName: 'benchTick' } } }),
      slice('UpdateLayoutTree', 1_000, 1_000),
    ]);
    expect(p).toEqual({ script: 0, layout: 1, paint: 0, other: 0 });
  });

  it('counts the slices that start inside the window', () => {
    // FunctionCall starts before the window and is dropped though it runs into it; Layout starts
    // exactly at `to`, which is already outside.
    const events = [thread(1, 1, 'CrRendererMain'), slice('FunctionCall', 0, 2_000), slice('Paint', 5_000, 1_000), slice('Layout', 9_000, 1_000)];
    expect(mainThreadProfile(events, { from: 1_000, to: 9_000 })).toEqual({ script: 0, layout: 0, paint: 1, other: 0 });
  });
});
