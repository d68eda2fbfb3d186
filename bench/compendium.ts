// The Compendium's figures: the whole store against a raw insert of the same rows, search
// latency, and the read of a large category, at 1,000, 10,000 and 100,000 pages.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  SEARCH_ROW_LIMIT,
  SEARCHES,
  type MemoryResult,
  type TimingResult,
} from './compendiumCases';
import {
  count,
  mb,
  median,
  ms,
  percentile,
  times,
  type BenchRow,
  type BenchSection,
} from './report';

const WORKER = path.join(__dirname, 'compendiumWorker.ts');

/** Store runs per size (after warm-up runs that are not counted): more where runs are short. */
const RUNS: Record<number, { repeats: number; warmUp: number }> = {
  1000: { repeats: 15, warmUp: 3 },
  10000: { repeats: 7, warmUp: 1 },
  100000: { repeats: 3, warmUp: 0 },
};

/**
 * The highest allowed ratio of store time to raw insert time: with a raw median of 100 ms, a store
 * median of 125 ms gives 1.25 and passes, while 140 ms fails.
 */
const STORE_BUDGET = 1.3;
/**
 * Keyed by page count. A size without an entry, such as 1,000, still gets its search rows, but
 * with no budget and no verdict.
 */
const SEARCH_P95_BUDGET_MS: Record<number, number> = { 10000: 2, 100000: 16 };
const CATEGORY_FIRST_BUDGET_MS = 100;
const CATEGORY_AGAIN_BUDGET_MS = 5;

/**
 * Runs one measurement in a process of its own and blocks until it ends, so measurements never
 * overlap. A non-zero exit throws and stops the bench. The worker's stderr goes straight to the
 * terminal, leaving stdout for the result.
 */
function worker<T>(args: (string | number)[]): T {
  // The same loader that runs this script (tsx), and a way to collect garbage between runs.
  const out = execFileSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', WORKER, ...args.map(String)],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Only the last line is parsed, so the worker may print other lines before its result. Without
  // the trim, a final newline would make that last line empty and the parse would throw.
  return JSON.parse(out.trim().split('\n').pop() as string) as T;
}

/**
 * Builds the rows for one size from its three worker results. Times are medians over the repeats;
 * each memory figure comes from a single run and has no budget. A raw peak of 0 leaves the ratio
 * blank instead of dividing by zero.
 */
function sizeRows(pages: number, timing: TimingResult, raw: MemoryResult, store: MemoryResult) {
  const size = `${count(pages)} pages`;
  const storeRatio = median(timing.storeMs) / median(timing.rawMs);
  const rows: BenchRow[] = [
    {
      figure: `Store (median of ${timing.storeMs.length})`,
      size,
      value: ms(median(timing.storeMs)),
      reference: `raw insert ${ms(median(timing.rawMs))}`,
      ratio: times(storeRatio),
      budget: `<= ${times(STORE_BUDGET)}`,
      ok: storeRatio <= STORE_BUDGET,
    },
    {
      figure: 'Store peak memory',
      size,
      value: mb(store.peakMB),
      reference: `raw insert ${mb(raw.peakMB)}`,
      ratio: raw.peakMB > 0 ? times(store.peakMB / raw.peakMB) : '',
    },
  ];
  // The labels in `SEARCHES` are also the keys of `timing.search`, so each search needs timings
  // under the same label.
  for (const [label, text] of Object.entries(SEARCHES)) {
    const p95 = percentile(timing.search[label], 0.95);
    const budget = SEARCH_P95_BUDGET_MS[pages];
    rows.push({
      figure: `Search ${label} "${text}"`,
      size,
      value: `${ms(median(timing.search[label]))} median, ${ms(p95)} p95`,
      budget: budget === undefined ? undefined : `p95 <= ${ms(budget)}`,
      ok: budget === undefined ? undefined : p95 <= budget,
    });
  }
  const { category } = timing;
  // Small categories get no read rows, as the budgets are meant for large ones; the check is on
  // the category's own page count, not on the size of the whole Compendium.
  if (category.pages >= 2000) {
    const first = median(category.firstMs);
    const again = median(category.againMs);
    rows.push(
      {
        figure: 'Category read, first',
        size: `${count(category.pages)}-page category`,
        value: ms(first),
        budget: `<= ${ms(CATEGORY_FIRST_BUDGET_MS)}`,
        ok: first <= CATEGORY_FIRST_BUDGET_MS,
      },
      {
        figure: 'Category read, again',
        size: `${count(category.pages)}-page category`,
        value: ms(again),
        budget: `<= ${ms(CATEGORY_AGAIN_BUDGET_MS)}`,
        ok: again <= CATEGORY_AGAIN_BUDGET_MS,
      },
    );
  }
  // Each row carries the command that measures just its own size again.
  const command = `npm run bench -- --only node --sizes ${pages}`;
  return rows.map((row) => ({ ...row, command }));
}

export function compendiumBench(sizes: number[] = [1000, 10000, 100000]): BenchSection {
  const rows: BenchRow[] = [];
  for (const pages of sizes) {
    process.stderr.write(`Compendium: ${count(pages)} pages...\n`);
    // A size not listed in `RUNS` gets 3 counted runs after 1 warm-up.
    const runs = RUNS[pages] ?? { repeats: 3, warmUp: 1 };
    const timing = worker<TimingResult>(['timing', pages, runs.repeats, runs.warmUp]);
    // Raw and store memory are measured in separate processes, apart from the timing too, so
    // memory still held after one run cannot raise the starting level of the next.
    const raw = worker<MemoryResult>(['memory', pages, 'raw']);
    const store = worker<MemoryResult>(['memory', pages, 'store']);
    rows.push(...sizeRows(pages, timing, raw, store));
  }
  // Apart from the row limit and the rare search text, the figures in these notes are written out
  // by hand, so a change to the runs or the generated data needs a matching change here.
  return {
    title: 'Compendium',
    notes: [
      'Generated Compendium (stand-in/data/compendiumGenerator.ts): 50 categories, page bodies of about 6 KB, ' +
        'converted as a download converts them and sorted on title.',
      'SQLite is better-sqlite3 in memory behind the app\'s database interface (as in the tests). "Store" is ' +
        "the app's whole store (all ten steps, queued transactions); the raw insert writes the same rows, " +
        'with the page lists made into JSON the same way, through one prepared statement per table in one transaction. ' +
        'The store writes page rows 1,000 to a statement, which is why it can take less time than the raw insert.',
      'Peak memory: the rise of resident memory above the level before the run, each in a fresh process; ' +
        'it includes the in-memory database that the run fills. At 100,000 pages the store peaks higher because ' +
        "V8 collects the categories' JSON texts later between the store's asynchronous steps than in the raw " +
        'loop (a forced collection right after the store gives the memory back: nothing is kept).',
      `Search: searchPages with the row limit of ${SEARCH_ROW_LIMIT} that the search field asks for; 50 runs after 10 warm-up runs. ` +
        `"${SEARCHES.rare}" matches no title, so it scans the whole table.`,
      'Category read: getCategoryContentFromDB of the largest category, first with nothing kept in memory ' +
        '(a fresh store on the same database), then again; medians of 7.',
    ],
    rows,
  };
}
