// The first download of a 10,000-page Compendium in the web preview, against the same list
// requests made with plain fetch in the same page: on loopback, and with a fixed delay on every
// reply of the stand-in, which is closer to a phone's network.
import { BENCH_PAGE_SIZE, BENCH_SHAPE } from './browserSession';
import type { DownloadRun } from './downloadWorker';
import {
  count,
  longestTaskRow,
  median,
  mib,
  ms,
  times,
  type BenchRow,
  type BenchSection,
} from './report';
import { runWorker } from './workerProcess';

const PAGES = 10000;
export const DELAYS_MS = [0, 20];
const TOTAL_BUDGET = 1.25;
const STORE_BUDGET_MS = 1500;
const HEAP_BUDGET = 3;
const COMMAND = 'npm run bench -- --only download';

function delayRows(delay: number, runs: DownloadRun[]): BenchRow[] {
  const on = `${count(PAGES)} pages, ${delay === 0 ? 'loopback' : `${delay} ms a reply`}`;
  const app = (pick: (r: DownloadRun['app']) => number) => median(runs.map((r) => pick(r.app)));
  const ref = (pick: (r: DownloadRun['reference']) => number) =>
    median(runs.map((r) => pick(r.reference)));
  const total = app((a) => a.totalMs);
  const refTotal = ref((r) => r.totalMs);
  const store = app((a) => a.storeMs);
  const perRequest = app((a) => a.perRequestMs);
  const refPerRequest = ref((r) => r.perRequestMs);
  // The ratio of each run to its own reference, then the median: the machine's noise cancels.
  const totalRatio = median(runs.map((r) => r.app.totalMs / r.reference.totalMs));
  const heapRatio = median(runs.map((r) => r.app.heapPeakBytes / r.app.dataBytes));
  const longest = Math.max(...runs.map((r) => r.app.longestTaskMs));
  const command = `${COMMAND} --delay ${delay}`;
  return [
    {
      figure: `First download, tap to browse list (median of ${runs.length})`,
      size: on,
      value: ms(total),
      reference: `plain fetch ${ms(refTotal)}`,
      ratio: times(totalRatio),
      budget: `<= ${times(TOTAL_BUDGET)}`,
      ok: totalRatio <= TOTAL_BUDGET,
      command,
    },
    {
      figure: 'of which: last reply to list shown (the store)',
      size: on,
      value: `${ms(store)}, ${((store / PAGES) * 1000).toFixed(0)} µs a page`,
      budget: `< ${ms(STORE_BUDGET_MS)}`,
      ok: store < STORE_BUDGET_MS,
      command,
    },
    {
      figure: 'of which: per list request',
      size: `${on}, ${app((a) => a.requests)} requests`,
      value: ms(perRequest),
      reference: `plain fetch ${ms(refPerRequest)}`,
      ratio: times(median(runs.map((r) => r.app.perRequestMs / r.reference.perRequestMs))),
      command,
    },
    {
      figure: 'JS heap peak during the download',
      size: on,
      value: mib(app((a) => a.heapPeakBytes)),
      reference: `the data, ${mib(app((a) => a.dataBytes))}`,
      ratio: times(heapRatio),
      budget: `<= ${times(HEAP_BUDGET)}`,
      ok: heapRatio <= HEAP_BUDGET,
      command,
    },
    longestTaskRow('downloading', on, longest, command),
  ];
}

export function downloadBench(runCount: number, delays = DELAYS_MS): BenchSection {
  const rows: BenchRow[] = [];
  for (const delay of delays) {
    const runs: DownloadRun[] = [];
    for (let n = 0; n < runCount; n++) {
      process.stderr.write(`First download: ${delay} ms a reply, run ${n + 1} of ${runCount}...\n`);
      runs.push(runWorker<DownloadRun>('downloadWorker.ts', [PAGES, delay]));
    }
    rows.push(...delayRows(delay, runs));
  }
  return {
    title: 'First download in the web preview',
    notes: [
      `The web preview (dist/) in Chromium with a profile on disk, served by the stand-in with a generated Compendium of ` +
        `${count(PAGES)} pages in ${BENCH_SHAPE.categories} categories, bodies of about 3 KB, ${BENCH_PAGE_SIZE} pages a list reply. ` +
        'The demo member is signed in; each run starts with a fresh profile, so nothing is stored yet.',
      'Tap to browse list: from the click on the Compendium tab to the first frame that shows a category row. ' +
        'The store: from the arrival of the last list reply (its resource timing) to that frame. ' +
        'Per list request: from the tap to the last reply, over the number of list requests.',
      'The reference runs in the same page: the same list requests, one after another, with plain fetch, each reply ' +
        "parsed as JSON. Before either, the same requests are made once unmeasured (the stand-in and the browser's " +
        "network stack warm up on the first few hundred). The reference runs before and after the app's download and " +
        'counts with the mean of the two; ratios are the median of the ratios of each run.',
      'With a delay, the stand-in waits that long before every reply (both sides wait alike).',
      "JS heap peak: the page's used JS heap, sampled every 50 ms over the DevTools protocol, against the size of the " +
        'list replies\' bodies. Long tasks: the PerformanceObserver "longtask" entries between the tap and the list.',
    ],
    rows,
  };
}
