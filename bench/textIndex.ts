// The text index of the Compendium pages: building it for 10,000 pages (time, the longest step,
// the database's growth against the page data) and searching it at 10,000 and 100,000 pages, for
// both indexes (FTS5 and the plain tables), in Node on better-sqlite3, and the plain one on the
// web preview's own SQLite (WebAssembly, no FTS5) in Node.
import {
  count,
  longestTaskRow,
  median,
  ms,
  percentile,
  times,
  type BenchRow,
  type BenchSection,
} from './report';
import { LONG_QUERY, QUERIES, type BenchEngine, type TextIndexResult } from './textIndexCases';
import { REPEATS, TEXT_QUERIES, type WebTextSearchResult } from './webTextSearchCases';
import { runWorker } from './workerProcess';

/**
 * Used when the caller passes no sizes of its own. The time limits for queries are looked up by
 * these exact page counts, so a size such as 20000 is still measured but its query and screen rows
 * carry no time limit.
 */
export const TEXT_INDEX_SIZES = [10000, 100000];
/**
 * Ties three choices in textIndexBench together: the size at which the build's time limits apply,
 * the size at which the native engine builds more than once, and the largest size the WebAssembly
 * engine runs at.
 */
const BUILD_PAGES = 10000;

const BUILD_BUDGET_MS = 15000;
/**
 * Held against the longest step of the first builds and of the rebuild, whichever is longer.
 */
const STEP_BUDGET_MS = 25;
/**
 * Index growth divided by the bytes of the page bodies: bodies of 60 MiB allow 90 MiB of growth.
 * Unlike the time limits, it is checked for each engine and at each size.
 */
const GROWTH_BUDGET = 1.5;
/** Query p95 in Node; the screen adds its own drawing to it. */
const QUERY_P95_BUDGET_MS: Record<number, number> = { 10000: 25, 100000: 150 };
/** A paragraph whose every word is on every page: the slowest query there is. */
const LONG_QUERY_BUDGET_MS: Record<number, number> = { 10000: 100, 100000: 400 };

/**
 * The keys are the engine and the kind joined by a space, as textIndexBench spells them from its
 * runs. A pair added there needs an entry here, or its rows would be titled "undefined".
 */
const LABELS: Record<string, string> = {
  'native fts5': 'FTS5',
  'native plain': 'plain',
  'wasm plain': 'plain, web SQLite (WASM)',
};

/**
 * Gives the fields to spread into a row. Without a limit that is an empty object, so the row has
 * neither a budget nor a verdict. The limit itself still passes (25 against 25 is ok), and the raw
 * value is compared, not its rounded text. `text` formats the limit only.
 */
const budget = (value: number, limit: number | undefined, text = ms) =>
  limit === undefined ? {} : { budget: `<= ${text(limit)}`, ok: value <= limit };

/**
 * Turns one worker result into its time, step and growth rows. `budgets` switches only the two
 * time limits; the growth limit is applied regardless.
 */
function buildRows(
  label: string,
  r: TextIndexResult,
  command: string,
  budgets: boolean,
): BenchRow[] {
  const size = `${count(r.pages)} pages`;
  // Both sizes come from the worker's last build into a fresh database and are read before its
  // rebuild, so an old index being replaced does not count here.
  const growth = r.fileAfter - r.fileBefore;
  // With a single build this is simply that build's time. The longest step below is instead the
  // maximum over all the builds, so one slow step in any of them shows.
  const build = median(r.buildMs);
  return [
    {
      figure: `Text index build, ${label} (median of ${r.buildMs.length})`,
      size,
      value: `${ms(build)}, ${count(r.steps)} steps`,
      ...(budgets ? budget(build, BUILD_BUDGET_MS) : {}),
      command,
    },
    {
      figure: `Longest build step, ${label} (work here and its transaction)`,
      size,
      value: ms(Math.max(r.longestStepMs, r.longestRebuildStepMs)),
      reference: `longest task ${ms(r.longestTaskMs)}; again after an update (the old index dropped) ${ms(r.longestRebuildStepMs)}, build ${ms(r.rebuildMs)}`,
      ...(budgets ? budget(Math.max(r.longestStepMs, r.longestRebuildStepMs), STEP_BUDGET_MS) : {}),
      command,
    },
    {
      figure: `Database growth for the index, ${label}`,
      size,
      value: `${(growth / 1024 / 1024).toFixed(1)} MiB`,
      reference: `page bodies ${(r.bodyBytes / 1024 / 1024).toFixed(1)} MiB; whole file before ${(r.fileBefore / 1024 / 1024).toFixed(1)} MiB (${times(growth / r.fileBefore)})`,
      ratio: times(growth / r.bodyBytes),
      ...budget(growth / r.bodyBytes, GROWTH_BUDGET, times),
      command,
    },
  ];
}

/**
 * The limits are looked up by the page count the worker reports. A size missing from the tables
 * gives undefined, which `budget` turns into no limit.
 */
function queryRows(label: string, r: TextIndexResult, command: string, budgets: boolean) {
  const size = `${count(r.pages)} pages`;
  // Goes by the keys of QUERIES, not of the result, because the worker also stores the
  // 500-character query there and that one has its own row. Seven queries of 30 runs make 210
  // samples in one pool; a single query that is slow in all its runs is a seventh of them, enough
  // to raise the pooled p95.
  const typical = Object.keys(QUERIES).flatMap((q) => r.queries[q]);
  const p95 = percentile(typical, 0.95);
  // The label must be spelled exactly as the worker stores it.
  const long = percentile(r.queries['500 characters'], 0.95);
  // Ranks the queries by their own p95, slowest first, so that the reference names the one behind
  // a high pooled figure.
  const worst = Object.keys(QUERIES)
    .map((q) => [q, percentile(r.queries[q], 0.95)] as const)
    .sort((a, b) => b[1] - a[1])[0];
  return [
    {
      figure: `Text search p95, ${label} (${Object.keys(QUERIES).length} queries x ${r.queries[worst[0]].length})`,
      size,
      value: `${ms(p95)} p95, ${ms(median(typical))} median`,
      reference: `slowest: ${worst[0]} ${ms(worst[1])} p95`,
      ...(budgets ? budget(p95, QUERY_P95_BUDGET_MS[r.pages]) : {}),
      command,
    },
    {
      figure: `Text search of 500 characters p95, ${label}`,
      size,
      value: ms(long),
      ...(budgets ? budget(long, LONG_QUERY_BUDGET_MS[r.pages]) : {}),
      command,
    },
  ];
}

/** The text search screen in the web preview: the line's pointerdown to its results on screen. */
const SCREEN_P95_BUDGET_MS: Record<number, number> = { 10000: 100, 100000: 250 };

/** The page's long tasks are those over 50 ms: none is "none over 50 ms". */
function taskRow(what: string, size: string, longestMs: number, command: string): BenchRow {
  const row = longestTaskRow(what, size, longestMs, command);
  // Replaces the value only; the other fields stay as longestTaskRow made them.
  return longestMs === 0 ? { ...row, value: 'none over 50 ms' } : row;
}

/**
 * Takes no `budgets` switch: the screen's limit depends on the page count alone, and the growth
 * limit holds at any size.
 */
function webRows(r: WebTextSearchResult, command: string): BenchRow[] {
  const size = `${count(r.pages)} pages`;
  const all = Object.values(r.searches).flat();
  const p95 = percentile(all, 0.95);
  // Undefined when the worker returned no searches, hence the checks on `worst` below.
  const worst = Object.entries(r.searches)
    .map(([label, values]) => [label, percentile(values, 0.95)] as const)
    .sort((a, b) => b[1] - a[1])[0];
  // Measured on the database files with their free pages included, whereas the Node figures count
  // only pages in use, so the two growths are not directly comparable.
  const growth = r.fileAfter - r.fileBefore;
  // Undefined for a size without an entry. The test below is strict, unlike `budget`: at 10,000
  // pages a p95 of exactly 100 ms does not pass.
  const limit = SCREEN_P95_BUDGET_MS[r.pages];
  return [
    {
      figure: `Text search, pointerdown on the line to the results on screen, web preview (${Object.keys(r.searches).length} queries x ${worst ? r.searches[worst[0]].length : 0})`,
      size,
      value: `${ms(p95)} p95, ${ms(median(all))} median`,
      reference: worst ? `slowest: ${worst[0]} ${ms(worst[1])} p95` : undefined,
      ...(limit === undefined ? {} : { budget: `p95 < ${ms(limit)}`, ok: p95 < limit }),
      command,
    },
    {
      figure:
        'Text index build in the background, web preview (list on screen to the line pressable)',
      size,
      value: ms(r.buildMs),
      command,
    },
    taskRow('building the text index, web preview', size, r.longestBuildTaskMs, command),
    {
      figure: 'Database growth for the index, web preview',
      size,
      value: `${(growth / 1024 / 1024).toFixed(1)} MiB`,
      reference: `page bodies ${(r.bodyBytes / 1024 / 1024).toFixed(1)} MiB; whole file before ${(r.fileBefore / 1024 / 1024).toFixed(1)} MiB`,
      ratio: times(growth / r.bodyBytes),
      ...budget(growth / r.bodyBytes, GROWTH_BUDGET, times),
      command,
    },
    taskRow('searching the text, web preview', size, r.longestSearchTaskMs, command),
  ];
}

/**
 * Runs the workers one after another, since each call returns its result before the next starts,
 * so that measurements do not compete for the machine. The Node engines go first for all sizes,
 * then the web preview; rows keep that order. `quick` lowers the repeats, not the sizes.
 */
export function textIndexBench(quick: boolean, sizes = TEXT_INDEX_SIZES): BenchSection {
  const rows: BenchRow[] = [];
  // Each pair is both the worker's first two arguments and the key into LABELS. The WebAssembly
  // engine has no FTS5 entry because its SQLite is built without it.
  const runs: [BenchEngine, 'fts5' | 'plain'][] = [
    ['native', 'fts5'],
    ['native', 'plain'],
    ['wasm', 'plain'],
  ];
  for (const pages of sizes) {
    for (const [engine, kind] of runs) {
      // The web SQLite runs at 10,000 pages only: its in-memory file of 100,000 would not fit.
      if (engine === 'wasm' && pages > BUILD_PAGES) continue;
      const label = LABELS[`${engine} ${kind}`];
      process.stderr.write(`Text index: ${label}, ${count(pages)} pages...\n`);
      // Three builds give a median that one disturbed build cannot shift much. Native at 10,000
      // pages gets 3 in a full run; a quick run, 100,000 pages or the WebAssembly engine gets 1.
      const builds = pages === BUILD_PAGES && engine === 'native' && !quick ? 3 : 1;
      // The worker reads these arguments by position: engine, kind, pages, builds, query runs. It
      // adds five warm-up runs per query itself and leaves them out of the results.
      const result = runWorker<TextIndexResult>(
        'textIndexWorker.ts',
        [engine, kind, pages, builds, quick ? 10 : 30],
        3_600_000,
      );
      // Names just this size, so that a row can be measured again without the others.
      const command = `npm run bench -- --only textindex --sizes ${pages}`;
      // The build's budgets are for 10,000 pages; other sizes are measured for the record.
      rows.push(...buildRows(label, result, command, engine === 'native' && pages === BUILD_PAGES));
      // Native queries are checked at both default sizes, since their limits are kept per size.
      // The WebAssembly engine's query times are reported without a limit.
      rows.push(...queryRows(label, result, command, engine === 'native'));
    }
  }
  // No size is skipped here, unlike for the WebAssembly engine in Node: the preview keeps its
  // database in the browser's storage, not in memory.
  for (const pages of sizes) {
    process.stderr.write(`Text search in the web preview, ${count(pages)} pages...\n`);
    const result = runWorker<WebTextSearchResult>(
      'webTextSearchWorker.ts',
      [pages, quick ? 3 : REPEATS],
      3_600_000,
    );
    rows.push(...webRows(result, `npm run bench -- --only textindex --sizes ${pages}`));
  }
  // The notes take the query texts and the repeat count from the shared constants, but the sizes,
  // versions and timings in the prose are fixed text, to be updated by hand when the set-up
  // changes. The date is the day in UTC.
  return {
    title: 'Text search of the Compendium pages',
    notes: [
      `Measured ${new Date().toISOString().slice(0, 10)} with \`npm run bench -- --only textindex\` (a full \`npm run bench\` runs it too).`,
      "Generated Compendium (stand-in/data/compendiumGenerator.ts): 50 categories, page bodies of about 6 KB, stored by the app's store; " +
        "then the app's own build of the text index (`ensureTextIndex`), each time into a fresh database in memory.",
      "FTS5 and plain: better-sqlite3 (SQLite 3.53, with FTS5) behind the app's database interface. Web SQLite: the web preview's own " +
        "SQLite (expo-sqlite's WebAssembly build 3.50, no FTS5) in Node on an in-memory file system, with the web preview's " +
        "page size of 64 KiB: the engine's figures without the browser's storage.",
      "Page data: the stored page bodies' bytes. Growth: the database's pages in use after the build less before, times the page size. " +
        'While a rebuild runs, the old index stays beside the new one until the swap.',
      "Longest step: the longest step's work in this thread (text and words of its pages) plus its transaction. Here SQLite runs in the same " +
        'thread; on the phone and in the web preview it runs on its own thread, so the interface thread only carries the first part. ' +
        'Longest task: the longest time the event loop went without a turn during the build.',
      'At 100,000 pages (2,000-page categories) the build is measured once, for the record: a few of its 6,000 steps take 0.1-0.3 s here (in one run with the plain index: two steps of pages, and the drop of one table of the old index, which is one statement); the others stay under 25 ms.',
      `Text search: searchText, ${Object.entries(QUERIES)
        .map(([label, q]) => `${label} "${q}"`)
        .join(
          ', ',
        )}; runs after 5 warm-up runs. Every page holds every word of the bodies' sentences, so a word ` +
        `of a sentence matches every page, which is the slowest case. 500 characters: "${LONG_QUERY.slice(0, 40)}…", a paragraph of the bodies.`,
      'Web preview: the web preview (dist/) in Chromium, served by the stand-in with a generated Compendium of 20 categories and bodies of about 3 KB ' +
        "(the browser rows' Compendium), downloaded by the browse screen's first download into a fresh profile on disk. The index is built by the app " +
        "itself once the list is on screen, the plain index (the preview's SQLite has no FTS5), its SQL in the database worker and the pages' text " +
        'and words made in this thread in slices of a few milliseconds. Build: from the list on screen to the animation frame in which the search ' +
        "line can be pressed. Longest task: the longest task over 50 ms (the page's long tasks) while building. Growth: the database files' bytes in the " +
        "origin's private file system once the index is in place less once the list is on screen (free pages included).",
      `Web preview text search: each of the queries above (${Object.values(TEXT_QUERIES)
        .map((q) => `"${q}"`)
        .join(
          ', ',
        )}) typed into the search field and searched ${REPEATS} times, a pause of reading before each; ` +
        'from the pointerdown on the search line (its event time) to the animation frame (performance.now) that shows the text search screen ' +
        'with its first row (or its message), without "Searching...", in the viewport and not covered.',
    ],
    rows,
  };
}
