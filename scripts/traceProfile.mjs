// Main-thread time of a Chromium trace by kind, as DevTools' summary counts it: each slice's own
// time (its duration less its children's) goes to the kind of that slice. Parsing HTML and style
// sheets (loading, in DevTools) counts as other.

const KINDS = {
  script: [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'v8.run',
    'v8.compile',
    'v8.compileModule',
    'V8.CompileCode',
    'v8.produceCache',
    'v8.produceModuleCache',
    'v8.deserializeModuleCache',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'V8.GCScavenger',
    'V8.GCFinalizeMC',
    'V8.GCIncrementalMarking',
    'BlinkGC.AtomicPhase',
    'XHRReadyStateChange',
    'XHRLoad',
    'v8.callFunction',
    'V8.Execute',
  ],
  layout: ['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'HitTest', 'ComputeIntersections'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'PaintImage', 'Decode Image', 'CompositeLayers', 'Commit'],
  other: ['ParseHTML', 'ParseAuthorStyleSheet'],
};
const MEASURING = /^bench[A-Z]/;
const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));

/**
 * Milliseconds of script, style and layout, paint and other work on the renderers' main threads, of the
 * slices that start between `from` and `to` (trace microseconds). Calls of the measurement's own
 * functions (named bench…) count nothing of their own; layout they force still counts.
 */
export function mainThreadProfile(events, { from = -Infinity, to = Infinity } = {}) {
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !main.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const total = { script: 0, layout: 0, paint: 0, other: 0 };
  for (const slices of byThread.values()) {
    // parents before their children: earlier start first, the longer one first on a tie
    slices.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    const own = new Map(slices.map((s) => [s, s.dur]));
    // A slice of no kind of its own (V8's interrupts, the task itself) counts as the kind of the
    // slice around it, as DevTools counts it; a task's own time is other (picture documents,
    // network events and the like).
    const kind = new Map();
    for (const s of slices) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= s.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) own.set(parent, own.get(parent) - s.dur);
      const measuring = s.name === 'FunctionCall' && MEASURING.test(s.args?.data?.functionName ?? '');
      kind.set(s, measuring ? 'none' : (kindOf.get(s.name) ?? (parent ? kind.get(parent) : 'other')));
      stack.push(s);
    }
    for (const [s, t] of own) {
      const k = kind.get(s);
      if (s.ts < from || s.ts >= to || k === 'none') continue;
      total[k] += Math.max(0, t) / 1000;
    }
  }
  return total;
}

/** The trace time (microseconds) at which the page's document started loading. */
export function navigationStart(events) {
  return events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'))?.ts;
}
