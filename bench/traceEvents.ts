// A trace of the browser over the DevTools protocol, and what the bench reads from it: the page's
// used JS heap before each garbage collection (its peaks), and how busy each thread was in a
// span of the page's own clock.
import type { CDPSession, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { name?: string; usedHeapSizeBefore?: number };
}

/** The garbage collections, with the heap's size before and after each. */
export const GC_CATEGORIES = ['v8'];
/** Every task of every thread and process as well (heavier: for finding where time goes). */
export const TASK_CATEGORIES = ['v8', 'toplevel', 'devtools.timeline'];

export async function startTrace(cdp: CDPSession, categories: string[]) {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  return {
    /** Ends the trace; `page` marks the moment on its own clock so that the trace can be read in it. */
    stop: async (page: Page): Promise<Trace> => {
      const mark = await page.evaluate(() => {
        const now = performance.now();
        console.timeStamp('bench-clock');
        return now;
      });
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return readTrace(events, mark);
    },
  };
}

export interface Trace {
  events: TraceEvent[];
  /** The page's `performance.now()` of a trace time stamp (µs). */
  pageTime(ts: number): number;
  /** The thread ids ("pid:tid") by thread name, as the trace names them. */
  threads: Map<string, string[]>;
}

const key = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;

function readTrace(events: TraceEvent[], mark: number): Trace {
  const stamp = events.filter(
    (e) => e.name === 'TimeStamp' && JSON.stringify(e.args ?? {}).includes('bench-clock'),
  );
  const ts = stamp.at(-1)?.ts;
  const offset = ts === undefined ? NaN : ts / 1000 - mark;
  const threads = new Map<string, string[]>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && typeof e.args?.name === 'string') {
      threads.set(e.args.name, [...(threads.get(e.args.name) ?? []), key(e)]);
    }
  }
  return { events, pageTime: (t) => t / 1000 - offset, threads };
}

const isCollection = (e: TraceEvent) => e.name === 'MinorGC' || e.name === 'MajorGC';

/** The page's main thread: the renderer main thread with the most collections (one page open). */
export function pageThread(trace: Trace): string | undefined {
  const counts = new Map<string, number>();
  for (const thread of trace.threads.get('CrRendererMain') ?? []) counts.set(thread, 0);
  for (const e of trace.events) {
    const thread = key(e);
    if (isCollection(e) && counts.has(thread)) counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The dedicated workers' threads of the page's renderer process. */
export function workerThreads(trace: Trace, page: string): string[] {
  const pid = page.split(':')[0];
  return (trace.threads.get('DedicatedWorker thread') ?? []).filter((t) => t.startsWith(`${pid}:`));
}

/** The highest used heap of a thread's isolate before any collection of the trace. */
export function heapPeak(trace: Trace, thread: string): number {
  let peak = 0;
  for (const e of trace.events) {
    if (key(e) === thread && isCollection(e))
      peak = Math.max(peak, Number(e.args?.usedHeapSizeBefore ?? 0));
  }
  return peak;
}

/**
 * The time each thread spent in top-level tasks within [from, to] page time, in ms, by
 * "process name / thread name", the busiest first.
 */
export function busyThreads(trace: Trace, from: number, to: number): [string, number][] {
  const names = new Map<string, string>();
  const processes = new Map<number, string>();
  for (const e of trace.events) {
    if (e.ph !== 'M') continue;
    if (e.name === 'thread_name') names.set(key(e), String(e.args?.name));
    if (e.name === 'process_name') processes.set(e.pid, String(e.args?.name));
  }
  const busy = new Map<string, number>();
  for (const e of trace.events) {
    if (e.ph !== 'X' || e.dur === undefined || e.name !== 'ThreadControllerImpl::RunTask') continue;
    const start = trace.pageTime(e.ts);
    const end = start + e.dur / 1000;
    const overlap = Math.min(end, to) - Math.max(start, from);
    if (overlap <= 0) continue;
    const name = `${processes.get(e.pid) ?? e.pid} ${e.pid} / ${names.get(key(e)) ?? e.tid}`;
    busy.set(name, (busy.get(name) ?? 0) + overlap);
  }
  return [...busy].sort((a, b) => b[1] - a[1]);
}
