// The first download of a 10,000-page Compendium in the web preview, from the member's tap on the
// Compendium tab to the frame that shows the browse list, against the same list requests made
// with plain fetch in the same run: on loopback, and with a fixed delay on every reply of the
// stand-in, which is closer to a phone's network.
import { BENCH_PAGE_SIZE, BENCH_SHAPE } from './browserSession';
import type { DownloadRun } from './downloadWorker';
import {
  count,
  LONG_TASK_BUDGET_MS,
  median,
  mib,
  ms,
  times,
  type BenchRow,
  type BenchSection,
} from './report';
import { runWorker } from './workerProcess';

/**
 * Sent to the worker as its first argument and printed in each row's size and in the notes, so the
 * text follows when this changes.
 */
const PAGES = 10000;
/**
 * The 0 entry does double duty: `variants` adds the private-window run only when the list holds
 * it.
 */
export const DELAYS_MS = [0, 20];
/**
 * Upper limit, inclusive, for the median of the per-run ratios: against a plain fetch of 800 ms, a
 * download of 1000 ms just passes.
 */
const TOTAL_BUDGET = 1.25;
/**
 * Compared with a strict less-than, unlike the two ratio budgets: a median of exactly 1000 ms does
 * not pass.
 */
const AFTER_LAST_REPLY_BUDGET_MS = 1000;
/**
 * Multiple of the page lists' decoded bytes that the page's and the worker's heap peaks may reach
 * together: 30 MiB of JSON allows 75 MiB.
 */
const HEAP_BUDGET = 2.5;
const COMMAND = 'npm run bench -- --only download';

/** The lowest and highest of the runs, as "low-high". */
const spread = (values: number[], show: (v: number) => string) =>
  values.length < 2 ? '' : `${show(Math.min(...values))}-${show(Math.max(...values))}`;
const plain = (value: number) => value.toFixed(2);
/**
 * Appends the range to an already formatted figure. Values 1.1 and 1.3 with `plain` add "(runs
 * 1.10-1.30)"; a single run has no range, so the text comes back unchanged.
 */
const withSpread = (text: string, values: number[], show: (v: number) => string) => {
  const range = spread(values, show);
  return range ? `${text} (runs ${range})` : text;
};

function longTasksValue(runs: DownloadRun[]) {
  // Kept as one list per run, because the value prints a count for each. Runs with tasks of 60 and
  // 120 ms, none, and 55 ms read "2, 0, 1 over 50 ms", the longest being 120.
  const over = runs.map((r) => r.app.longTasksMs.filter((t) => t > LONG_TASK_BUDGET_MS));
  // The leading 0 matters when no run has a task over budget: `Math.max` of nothing is -Infinity,
  // and the check below relies on 0 meaning none.
  const worst = Math.max(0, ...over.flat());
  if (worst === 0) return { value: 'none over 50 ms', worst };
  return {
    value: `${over.map((o) => o.length).join(', ')} over 50 ms; the longest ${ms(worst)}`,
    worst,
  };
}

/** Where the measured browsers keep their profiles. */
export type ProfilePlace = 'disk' | 'memory';

/** The variants a full run measures: each delay on disk, and loopback in a private window. */
export function variants(delays = DELAYS_MS): { delay: number; place: ProfilePlace }[] {
  // The default delays give three variants: 0 and 20 ms on disk, then 0 ms in memory. A list of
  // only 20 gives one, without a private window.
  return [
    ...delays.map((delay) => ({ delay, place: 'disk' as const })),
    ...(delays.includes(0) ? [{ delay: 0, place: 'memory' as const }] : []),
  ];
}

/**
 * Turns the runs of one variant into its five rows. `runs` must hold at least one run, since the
 * request count is read from the first.
 */
function delayRows(delay: number, place: ProfilePlace, runs: DownloadRun[]): BenchRow[] {
  const network = delay === 0 ? 'loopback' : `${delay} ms a reply`;
  const on = `${count(PAGES)} pages, ${network}${place === 'memory' ? ', private window' : ''}`;
  const app = (pick: (r: DownloadRun['app']) => number) => runs.map((r) => pick(r.app));
  // The ratio of each run to its own reference, then the median: the machine's noise cancels.
  const ratios = runs.map((r) => r.app.totalMs / r.reference.totalMs);
  // Divided by the whole reference, which is nothing but list requests. With 1200 ms in total, 900
  // ms of requests and a reference of 1000 ms, the two ratios are 1.2 and 0.9.
  const requestRatios = runs.map((r) => r.app.requestsMs / r.reference.totalMs);
  const afterLastReply = app((a) => a.afterLastReplyMs);
  const heapRatios = runs.map((r) => r.app.heapPeakBytes / r.app.dataBytes);
  // Not the ratio of the medians: downloads of 1000, 1200 and 2000 ms against references of 1000,
  // 1000 and 2000 give ratios 1, 1.2 and 1, so 1 here, where the medians would give 1.2.
  const totalRatio = median(ratios);
  const heapRatio = median(heapRatios);
  const tasks = longTasksValue(runs);
  const command = `${COMMAND} --delay ${delay}${place === 'memory' ? ' --private' : ''}`;
  // In the last-reply row, the reference rebases the row's first appearance from the tap to the
  // last reply: in the document at 1400 ms, shown at 1500 and 300 after the reply gives 200.
  return [
    {
      figure: `First download, tap to the browse list on screen (median of ${runs.length})`,
      size: on,
      value: withSpread(
        ms(median(app((a) => a.totalMs))),
        app((a) => a.totalMs),
        (v) => v.toFixed(0),
      ),
      reference: `plain fetch ${ms(median(runs.map((r) => r.reference.totalMs)))}`,
      ratio: withSpread(times(totalRatio), ratios, plain),
      budget: `<= ${times(TOTAL_BUDGET)}`,
      ok: totalRatio <= TOTAL_BUDGET,
      command,
    },
    {
      figure: 'of which: first to last list request',
      size: `${on}, ${runs[0].app.requests} requests`,
      value: ms(median(app((a) => a.requestsMs))),
      reference: `plain fetch ${ms(median(runs.map((r) => r.reference.totalMs)))}`,
      ratio: withSpread(times(median(requestRatios)), requestRatios, plain),
      command,
    },
    {
      figure: 'of which: last reply to the list on screen',
      size: on,
      value: withSpread(ms(median(afterLastReply)), afterLastReply, (v) => v.toFixed(0)),
      reference: `the row in the document ${ms(median(app((a) => a.inDocumentMs - a.totalMs + a.afterLastReplyMs)))}`,
      budget: `< ${ms(AFTER_LAST_REPLY_BUDGET_MS)}`,
      ok: median(afterLastReply) < AFTER_LAST_REPLY_BUDGET_MS,
      command,
    },
    {
      figure: 'Long tasks during the download',
      size: on,
      value: tasks.value,
      budget: 'none over 50 ms',
      ok: tasks.worst <= LONG_TASK_BUDGET_MS,
      command,
    },
    {
      figure: 'JS heap peak during the download',
      size: on,
      value: mib(median(app((a) => a.heapPeakBytes))),
      reference: `the JSON downloaded, ${mib(median(app((a) => a.dataBytes)))}`,
      ratio: withSpread(times(heapRatio), heapRatios, plain),
      budget: `<= ${times(HEAP_BUDGET)}`,
      ok: heapRatio <= HEAP_BUDGET,
      command,
    },
  ];
}

/**
 * Runs one worker process after another, `runCount` for each variant, so three runs of the default
 * variants start nine. `runCount` must be at least 1, or `delayRows` has no run to read.
 */
export function downloadBench(
  runCount: number,
  measured: { delay: number; place: ProfilePlace }[] = variants(),
): BenchSection {
  const rows: BenchRow[] = [];
  for (const { delay, place } of measured) {
    // A new list for each variant, so that medians and ranges never mix delays or profile places.
    const runs: DownloadRun[] = [];
    for (let n = 0; n < runCount; n++) {
      process.stderr.write(
        `First download: ${delay} ms a reply, profile on ${place}, run ${n + 1} of ${runCount}...\n`,
      );
      // The order is the one in which the worker reads its arguments. Only "memory" changes its
      // behaviour there; "disk" simply fails that comparison.
      runs.push(runWorker<DownloadRun>('downloadWorker.ts', [PAGES, delay, place]));
    }
    rows.push(...delayRows(delay, place, runs));
  }
  // Page count, categories and page size are filled in from constants; other figures in the notes,
  // such as the 50 ms heap sampling, are plain text and need changing by hand along with the code
  // they describe.
  return {
    title: 'First download in the web preview',
    notes: [
      `The web preview (dist/) in Chromium, served by the stand-in with a generated Compendium of ` +
        `${count(PAGES)} pages in ${BENCH_SHAPE.categories} categories, bodies of about 3 KB, ${BENCH_PAGE_SIZE} pages a list reply. ` +
        'Each download is a first visit: a browser with a fresh profile on disk, the demo member signed in, nothing stored; ' +
        'the tap comes once the Feed has fetched what it fetches. "Private window": the same with profiles in memory ' +
        '(the browser then keeps the database files in memory, behind a round trip to its own process for each operation).',
      'Tap to the browse list on screen: from the pointerdown on the Compendium tab to the first animation frame (the ' +
        "page's own clock) in which the first category row lies in the window, a hit test at its centre reaches it, and " +
        'the download dialog is gone from the document. The row in the document: the first frame that holds a row, ' +
        'perhaps still under the dialog.',
      'The reference: the same list requests, one after another, with plain fetch, each reply parsed as JSON, in a ' +
        'browser with a fresh profile of its own, signed in the same way; once before and once after the download, ' +
        'counted with the mean of the two. The three browsers sign in first, then are measured back to back. Ratios are the median of the ratios of each run, with the lowest and highest ' +
        'run. Before either, a browser of its own makes the same requests once unmeasured, so that the stand-in is warm.',
      'First to last list request: from the first list request going out to the last reply in (resource timing), ' +
        'against the whole reference. Last reply to the list on screen: from the arrival of the last list reply.',
      'With a delay, the stand-in waits that long before every reply (both sides wait alike).',
      "JS heap peak: the page's used JS heap at its highest (sampled every 50 ms over the DevTools protocol, and " +
        "before each garbage collection in a trace), plus the SQLite worker's at its highest (before each collection), " +
        'against the size of the page lists\' reply bodies. Long tasks: the browser\'s "longtask" entries of the page ' +
        'between the pointerdown and the list on screen.',
    ],
    rows,
  };
}
