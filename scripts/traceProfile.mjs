// Main-thread time of a Chromium trace by kind, as DevTools' summary counts it: each slice's own
// time (its duration less its children's) goes to the kind of that slice; parsing HTML and style
// sheets is loading there, and counted in none of these.

const KINDS = {
  script: [
    'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame',
    'FireIdleCallback', 'RunMicrotasks', 'v8.run', 'v8.compile', 'v8.compileModule', 'V8.CompileCode', 'v8.produceCache',
    'v8.produceModuleCache', 'v8.deserializeModuleCache', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'V8.GCScavenger',
    'V8.GCFinalizeMC', 'V8.GCIncrementalMarking', 'BlinkGC.AtomicPhase', 'XHRReadyStateChange', 'XHRLoad',
    'v8.callFunction', 'V8.Execute',
  ],
  layout: ['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'HitTest', 'ComputeIntersections'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'PaintImage', 'Decode Image', 'CompositeLayers', 'Commit'],
};
const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));

/**
 * Milliseconds of script, style and layout, and paint on the renderers' main threads. Calls of
 * functions whose name matches `ignore` (the measurement's own) count no script time of their own;
 * layout they force still counts.
 */
export function mainThreadProfile(events, ignore = /^bench[A-Z]/) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !main.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const total = { script: 0, layout: 0, paint: 0 };
  for (const slices of byThread.values()) {
    // parents before their children: earlier start first, the longer one first on a tie
    slices.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    const own = new Map(slices.map((s) => [s, s.dur]));
    for (const s of slices) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= s.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) own.set(parent, own.get(parent) - s.dur);
      stack.push(s);
    }
    for (const [s, t] of own) {
      if (s.name === 'FunctionCall' && ignore.test(s.args?.data?.functionName ?? '')) continue;
      const kind = kindOf.get(s.name);
      if (kind) total[kind] += Math.max(0, t) / 1000;
    }
  }
  return total;
}
