// Reads a Chrome trace of a page whose interval timer ticks, and gives the main-thread cost of
// each tick: from one firing of the timer to the next, the self time of the script, style/layout
// and paint work on the page's main thread (a nested event's time counts once, in its own class).

const CLASSES = {
  script: [
    'TimerFire',
    'FunctionCall',
    'EventDispatch',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EvaluateScript',
    'v8.evaluateModule',
    'RunMicrotasks',
    'BlinkScheduler_PerformMicrotaskCheckpoint',
    'MinorGC',
    'MajorGC',
  ],
  styleLayout: ['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'HitTest', 'UpdateLayerTree'],
  paint: [
    'PrePaint',
    'Paint',
    'PaintImage',
    'Layerize',
    'UpdateLayer',
    'Commit',
    'CompositeLayers',
    'Decode Image',
    'ScrollLayer',
  ],
};
const CLASS_OF = new Map(
  Object.entries(CLASSES).flatMap(([cls, names]) => names.map((name) => [name, cls])),
);

/** Complete events ({name, ts, dur} in µs) of one thread, from X events and B/E pairs. */
function completeEvents(events, pid, tid) {
  const done = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number')
      done.push({ name: e.name, ts: e.ts, dur: e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const i = open.findLastIndex((b) => b.name === e.name || !e.name);
      if (i >= 0) {
        const [b] = open.splice(i, 1);
        done.push({ name: b.name, ts: b.ts, dur: e.ts - b.ts });
      }
    }
  }
  return done.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/** The counted events with their self time: duration less that of counted events inside. */
function selfTimes(events) {
  const counted = events.filter((e) => CLASS_OF.has(e.name)).map((e) => ({ ...e, self: e.dur }));
  const stack = [];
  for (const e of counted) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= Math.min(e.dur, parent.ts + parent.dur - e.ts);
    stack.push(e);
  }
  return counted;
}

/**
 * The interval timer that fired most often in the trace, and the cost of each of its ticks in
 * milliseconds: { timerId, periodMs, ticks: [{ script, styleLayout, paint, total }] }.
 */
export function tickCosts(traceEvents) {
  const fires = new Map();
  for (const e of traceEvents) {
    if (e.name !== 'TimerFire' || e.ph !== 'X') continue;
    const key = `${e.pid}:${e.tid}:${e.args?.data?.frame}:${e.args?.data?.timerId}`;
    if (!fires.has(key)) fires.set(key, []);
    fires.get(key).push(e);
  }
  const timer = [...fires.values()].sort((a, b) => b.length - a.length)[0];
  if (!timer || timer.length < 3) throw new Error('the trace has no repeating timer');
  timer.sort((a, b) => a.ts - b.ts);
  const { pid, tid } = timer[0];
  const counted = selfTimes(completeEvents(traceEvents, pid, tid));
  const ticks = [];
  let j = 0;
  for (let i = 0; i + 1 < timer.length; i++) {
    const from = timer[i].ts;
    const to = timer[i + 1].ts;
    const tick = { script: 0, styleLayout: 0, paint: 0, total: 0 };
    while (j < counted.length && counted[j].ts < from) j++;
    for (let k = j; k < counted.length && counted[k].ts < to; k++) {
      tick[CLASS_OF.get(counted[k].name)] += counted[k].self / 1000;
    }
    tick.total = tick.script + tick.styleLayout + tick.paint;
    ticks.push(tick);
  }
  const gaps = timer.slice(1).map((e, i) => (e.ts - timer[i].ts) / 1000);
  return {
    timerId: timer[0].args?.data?.timerId,
    periodMs: percentile(gaps, 50),
    ticks,
  };
}

/** Nearest-rank percentile of `values` (p in 0..100). */
export function percentile(values, p) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
