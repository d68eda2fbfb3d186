// The Compendium screens in the web preview over a large Compendium: typing in the search field
// (from a key's keydown to the list of the new text on screen) at 10,000 and 100,000 pages, and
// opening categories, sections and pages (from the row's pointerdown to the page's content on
// screen).
import { SECTION_PAGES } from '../stand-in/data/compendiumGenerator';
import { BENCH_SHAPE } from './browserSession';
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
import {
  PAUSE_MS,
  READING_MS,
  SECTIONS,
  WARM_UP,
  type KeyFigures,
  type OpenKind,
  type WebSearchResult,
} from './webSearchCases';
import { runWorker } from './workerProcess';

/**
 * Each size needs its entry in KEY_BUDGET_MS, which searchRows reads without a fallback. The first
 * size is also the one at which opening pages is measured.
 */
export const SEARCH_SIZES = [10000, 100000];
/** Budgets of the search keys: the p95 at each size, and the p50 where there is one. */
const KEY_BUDGET_MS: Record<number, { p95: number; p50?: number }> = {
  10000: { p95: 33, p50: 17 },
  100000: { p95: 50 },
};
/**
 * One limit for all three kinds of open, applied to each kind's own p95.
 */
const OPEN_P95_BUDGET_MS = 100;
/** Pages a list reply while the Compendium is set up: the search does not depend on it. */
const SETUP_PAGE_SIZE = 100;

const p50 = (values: number[]) => percentile(values, 0.5);
const p95 = (values: number[]) => percentile(values, 0.95);
/**
 * Drops the first unit, so that "12 ms-15 ms" reads "12-15 ms"; the replace touches only the first
 * match, which leaves the closing unit in place.
 */
const range = (values: number[]) =>
  `${ms(Math.min(...values))}-${ms(Math.max(...values))}`.replace(' ms-', '-');

/**
 * Judges the typing by the median of the rounds' percentiles, not by a percentile of all keys
 * pooled, so one disturbed round does not decide the verdict. With round p95s of 28, 30 and 60 ms
 * the value is 30, which passes the 33 ms budget at 10,000 pages; the 60 still shows in the
 * printed range. The pooled keys serve the reference figures only.
 */
function searchRows(pages: number, result: WebSearchResult): BenchRow[] {
  const size = `${count(pages)} pages`;
  const command = `npm run bench -- --only search --pages ${pages}`;
  const frames = (keys: KeyFigures[]) => keys.map((k) => k.frameMs);
  const roundP95 = result.rounds.map((keys) => p95(frames(keys)));
  const roundP50 = result.rounds.map((keys) => p50(frames(keys)));
  const [value95, value50] = [median(roundP95), median(roundP50)];
  const all = result.rounds.flat();
  // Leaves out the keys whose text ends in a message (no results, or too many), so that the cost
  // of drawing rows can be read apart from them.
  const listed = frames(all.filter((k) => k.listed));
  const budget = KEY_BUDGET_MS[pages];
  // Counts the keys at which the former way of measuring stopped while the list of the text before
  // was still on screen, so its time was not that of the new text.
  const stale = all.filter((k) => !k.formerRight).length;
  const first = frames(result.firstWord);
  // The key count is taken from the first round and holds for the others, since every round types
  // the same QUERIES: 56 keys, thus 168 over three rounds. At least one round is needed, or there
  // is no first round to read. Where a size has no p50 budget, as at 100,000 pages, the ratio and
  // budget texts leave it out and the p95 alone decides.
  return [
    {
      figure: `Search, keydown to the new text's list on screen (median of ${result.rounds.length} rounds of ${result.rounds[0].length} keys)`,
      size,
      value:
        `${ms(value50)} p50, ${ms(value95)} p95 ` +
        `(rounds: p50 ${range(roundP50)}, p95 ${range(roundP95)})`,
      reference:
        `texts with 1-50 hits ${ms(p50(listed))} p50, ${ms(p95(listed))} p95; ` +
        `the list in the document ${ms(p50(all.map((k) => k.domMs)))} p50; ` +
        `a frame after the first change without "Searching..." ` +
        `${ms(p95(all.map((k) => k.formerMs)))} p95, on the previous text's list for ${stale} of ${all.length} keys; ` +
        `the first word after the download ${ms(p50(first))} p50, ${ms(Math.max(...first))} at most`,
      ratio:
        `p95 ${times(value95 / budget.p95)}` +
        (budget.p50 ? `, p50 ${times(value50 / budget.p50)}` : '') +
        ' of the budget',
      budget: `p95 < ${ms(budget.p95)}` + (budget.p50 ? `, p50 < ${ms(budget.p50)}` : ''),
      ok: value95 < budget.p95 && (budget.p50 === undefined || value50 < budget.p50),
      command,
    },
    longestTaskRow('searching', size, result.longestSearchTaskMs, command),
  ];
}

const KIND_FIGURES: Record<OpenKind, string> = {
  category: 'Open a category from the browse list',
  section: `Open a section (a page with ${SECTION_PAGES} sub-pages)`,
  leaf: 'Open a page without sub-pages',
};

/**
 * Expects `opens` to hold one kind only; openRows does the filtering. The verdict rests on the p95
 * of `ms`, while the header time and the former figure are there for comparison.
 */
function openRow(pages: number, kind: OpenKind, opens: WebSearchResult['opens']): BenchRow {
  const values = opens.map((o) => o.ms);
  // An open has no former figure when its document did not load while the page was read. These are
  // dropped before the percentiles, and the text then says how many remain: 37 of 40 gives "(37
  // loaded while read)". With none left, a sentence replaces the figures.
  const former = opens.map((o) => o.formerMs).filter((v) => v !== undefined);
  // These opens were complete without their document, because the rows filled the screen and left
  // it below the view.
  const byRows = opens.filter((o) => o.endedBy === 'rows').length;
  return {
    figure: `${KIND_FIGURES[kind]}, pointerdown to its content on screen (${opens.length} opens)`,
    size: `${count(pages)} pages`,
    value: `${ms(p50(values))} p50, ${ms(p95(values))} p95`,
    reference:
      `header${kind === 'leaf' ? '' : ' and rows'} on screen ${ms(p50(opens.map((o) => o.headerMs)))} p50; ` +
      (byRows > 0 ? `ended by the rows filling the screen in ${byRows}; ` : '') +
      (former.length > 0
        ? `click to a frame after its document's load event ${ms(p50(former))} p50, ` +
          `${ms(p95(former))} p95` +
          (former.length < opens.length ? ` (${former.length} loaded while read)` : '')
        : 'its document did not load while read'),
    ratio: `p95 ${times(p95(values) / OPEN_P95_BUDGET_MS)} of the budget`,
    budget: `p95 < ${ms(OPEN_P95_BUDGET_MS)}`,
    ok: p95(values) < OPEN_P95_BUDGET_MS,
    command: `npm run bench -- --only search --pages ${pages}`,
  };
}

/**
 * Splits the worker's single list, in which the kinds alternate, into one row a kind. The longest
 * task stays one figure for all kinds, since the worker takes it over the whole stretch of opens,
 * reading pauses and steps back included.
 */
function openRows(pages: number, result: WebSearchResult): BenchRow[] {
  const kinds: OpenKind[] = ['category', 'section', 'leaf'];
  return [
    ...kinds.map((kind) =>
      openRow(
        pages,
        kind,
        result.opens.filter((o) => o.kind === kind),
      ),
    ),
    longestTaskRow(
      'opening pages',
      `${count(pages)} pages`,
      result.longestOpenTaskMs,
      `npm run bench -- --only search --pages ${pages}`,
    ),
  ];
}

/**
 * Runs one worker process a size, one after the other, and gathers their rows in the order of
 * `sizes`.
 */
export function webSearchBench(rounds: number, sizes = SEARCH_SIZES): BenchSection {
  const rows: BenchRow[] = [];
  for (const pages of sizes) {
    process.stderr.write(`Web search: ${count(pages)} pages in the web preview...\n`);
    // Compared with SEARCH_SIZES and not with the `sizes` passed in: a call with only 100,000
    // measures typing alone.
    const open = pages === SEARCH_SIZES[0];
    // The arguments are read by position. The worker opens pages only when the last one is exactly
    // "open", so the empty string turns that part off.
    const result = runWorker<WebSearchResult>('webSearchWorker.ts', [
      pages,
      SETUP_PAGE_SIZE,
      rounds,
      open ? 'open' : '',
    ]);
    rows.push(...searchRows(pages, result));
    // At the other sizes `opens` comes back empty, and there would be nothing to take percentiles
    // of.
    if (open) rows.push(...openRows(pages, result));
  }
  // The notes take their numbers from the constants the worker itself uses, so they follow a
  // change there: a PAUSE_MS of 2000 is printed as "2 s". Figures written out as words or digits,
  // such as the 3 KB bodies and the 50 rows, have to be kept in step by hand.
  return {
    title: 'Compendium search and page view in the web preview',
    notes: [
      `The web preview (dist/) in Chromium, served by the stand-in with a generated Compendium of ${BENCH_SHAPE.categories} ` +
        `categories, bodies of about 3 KB, downloaded and stored by the app itself (SQLite as WASM in the browser, on disk), ` +
        `${SETUP_PAGE_SIZE} pages a list reply. Each category has one top-level page, whose sub-pages are its rows: ` +
        `${SECTIONS} sections (its first rows, each with ${SECTION_PAGES} sub-pages) and every other page.`,
      'Times run on the page\'s own clock, from the event time of the key\'s "keydown" or the row\'s "pointerdown" ' +
        "to the animation frame that shows the result: that frame's `performance.now()`, taken before it paints.",
      'A key ends at the first frame whose result section holds exactly the lines of the new text (its rows, or ' +
        'its message), without "Searching...", its first line in the viewport and not covered. The lines are worked ' +
        'out from the generated titles in the bench. Each key is pressed once the list of the one before is on ' +
        'screen. Typed texts: a single letter first (too many rows), short lists of up to 50 rows, and texts that ' +
        'match nothing, which scan the whole page table. The p50 and p95 of each round of typing, then the median ' +
        `of the rounds. The rounds begin ${PAUSE_MS / 1000} s after a first word ("${WARM_UP.join('", "')}"), the ` +
        'first typed since the Compendium was stored, whose figures stand in the reference.',
      "A page open ends at the first frame that shows the page view's header (and its rows, where it has any) " +
        "in view, and, where its document lies in view, the frame in which the document's first line of text was " +
        "painted in view. The document's frame reports that frame (its first contentful paint) and where its first " +
        'line lies; a view whose rows fill the screen, so that its document lies below it, is complete without it. ' +
        'Every category of the browse list is opened, then one of its sections, then a page of that section, and ' +
        `back; each tap comes ${READING_MS} ms after the page before it was on screen.`,
    ],
    rows,
  };
}
