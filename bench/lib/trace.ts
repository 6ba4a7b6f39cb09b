// The page's main thread from a Chromium trace: its top-level tasks, and what kinds of work fill them.
import type { Browser, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { timerId?: number } };
}

export interface Task {
  event: TraceEvent;
  inner: TraceEvent[];
}

export const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;

/** The thread's outermost events, each with the events inside it. */
export function topLevelTasks(events: TraceEvent[]): Task[] {
  const tasks: Task[] = [];
  let end = -1;
  for (const e of events) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < end) last.inner.push(e);
    else {
      tasks.push({ event: e, inner: [] });
      end = e.ts + (e.dur ?? 0);
    }
  }
  return tasks;
}

// Kinds of work inside a task, by the trace's event names; what is left is "other".
const KINDS: [string, string[]][] = [
  ['script', ['FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['intersections', ['IntersectionObserverController::computeIntersections']],
  ['prepaint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit']],
  ['hittest', ['HitTest']],
];

/** Adds the task's time to `parts`, by kind. */
export function addParts(parts: Map<string, number>, task: Task): void {
  let named = 0;
  for (const [kind, names] of KINDS) {
    // Count an event only when no event of the same kind encloses it.
    let end = -1;
    for (const e of task.inner) {
      if (!names.includes(e.name) || e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      parts.set(kind, (parts.get(kind) ?? 0) + ms(e));
      named += ms(e);
    }
  }
  parts.set('other', (parts.get('other') ?? 0) + Math.max(0, ms(task.event) - named));
}

/** The longest of the tasks (the first of equals); undefined for none. */
export const longestTask = (tasks: Task[]) =>
  tasks.reduce<Task | undefined>((a, t) => (a && ms(a.event) >= ms(t.event) ? a : t), undefined);

/** What fills a task: script, style, layout, paint, or "other" (the browser's own work, such as an answer's body arriving). */
export function partsOf(task: Task): Map<string, number> {
  const parts = new Map<string, number>();
  addParts(parts, task);
  return parts;
}

/** The kinds' times divided by `count`, largest first, leaving out those under 0.01 ms. */
export function breakdown(parts: Map<string, number>, count: number): string {
  return [...parts]
    .filter(([, v]) => v / count >= 0.01)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${(v / count).toFixed(2)}`)
    .join(', ');
}

export const isFrame = (t: Task) => t.inner.some((e) => e.name === 'Commit' || e.name === 'PrePaint');

/** The page's main-thread events, sorted, traced while `during` runs. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  during: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  // The light categories keep the trace's own cost small; BENCH_TRACE adds the detailed ones.
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      ...(process.env.BENCH_TRACE ? ['disabled-by-default-devtools.timeline'] : []),
    ],
  });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  // Other renderers may share the trace: the page's main thread is the busiest one.
  const threads = trace.traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const eventsOf = (th: TraceEvent) =>
    trace.traceEvents
      .filter((e) => e.tid === th.tid && e.pid === th.pid && e.ph === 'X' && e.dur)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const busyOf = (list: TraceEvent[]) => topLevelTasks(list).reduce((sum, t) => sum + ms(t.event), 0);
  return threads
    .map(eventsOf)
    .reduce<TraceEvent[]>((best, list) => (busyOf(list) > busyOf(best) ? list : best), []);
}
