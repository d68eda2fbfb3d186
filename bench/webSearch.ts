// The Compendium screens in the web preview over a large Compendium: typing in the search field
// (from a key press to the rendered results) at 10,000 and 100,000 pages, and opening a category
// or a page from the browse list (from the tap to its document on screen).
import { BENCH_SHAPE } from './browserSession';
import {
  count,
  longestTaskRow,
  median,
  ms,
  percentile,
  type BenchRow,
  type BenchSection,
} from './report';
import type { WebSearchResult } from './webSearchWorker';
import { runWorker } from './workerProcess';

export const SEARCH_SIZES = [10000, 100000];
const P95_BUDGET_MS: Record<number, number> = { 10000: 33, 100000: 50 };
const OPEN_P95_BUDGET_MS = 100;
/** Pages a list reply while the Compendium is set up: the search does not depend on it. */
const SETUP_PAGE_SIZE = 100;

function searchRows(pages: number, result: WebSearchResult): BenchRow[] {
  const size = `${count(pages)} pages`;
  const command = `npm run bench -- --only search --pages ${pages}`;
  const p95s = result.rounds.map((keys) => percentile(keys, 0.95));
  const p95 = median(p95s);
  const all = result.rounds.flat();
  return [
    {
      figure: `Search, key to result list, p95 (median of ${p95s.length} rounds of ${result.rounds[0].length} keys)`,
      size,
      value: `${ms(p95)} p95, ${ms(median(all))} median`,
      reference: `in the document ${ms(percentile(result.domMs, 0.95))} p95`,
      budget: `p95 < ${ms(P95_BUDGET_MS[pages])}`,
      ok: p95 < P95_BUDGET_MS[pages],
      command,
    },
    longestTaskRow('searching', size, result.longestSearchTaskMs, command),
  ];
}

function openRows(pages: number, result: WebSearchResult): BenchRow[] {
  const size = `${count(pages)} pages`;
  const command = `npm run bench -- --only search --pages ${pages}`;
  const all = result.opens.map((o) => o.ms);
  const categories = result.opens.filter((o) => o.kind === 'category');
  const p95 = percentile(all, 0.95);
  return [
    {
      figure: `Open a page, tap to content, p95 (${all.length} opens)`,
      size,
      value: `${ms(p95)} p95`,
      reference:
        `a category with its ${Math.max(...categories.map((c) => c.rows))} rows in view: ` +
        `${ms(median(categories.map((c) => c.ms)))} median; a page without rows ` +
        `${ms(median(result.opens.filter((o) => o.kind === 'page').map((o) => o.ms)))} median`,
      budget: `p95 < ${ms(OPEN_P95_BUDGET_MS)}`,
      ok: p95 < OPEN_P95_BUDGET_MS,
      command,
    },
    longestTaskRow('opening pages', size, result.longestOpenTaskMs, command),
  ];
}

export function webSearchBench(rounds: number, sizes = SEARCH_SIZES): BenchSection {
  const rows: BenchRow[] = [];
  for (const pages of sizes) {
    process.stderr.write(`Web search: ${count(pages)} pages in the web preview...\n`);
    const open = pages === SEARCH_SIZES[0];
    const result = runWorker<WebSearchResult>('webSearchWorker.ts', [
      pages,
      SETUP_PAGE_SIZE,
      rounds,
      open ? 'open' : '',
    ]);
    rows.push(...searchRows(pages, result));
    if (open) rows.push(...openRows(pages, result));
  }
  return {
    title: 'Compendium search and page view in the web preview',
    notes: [
      `The web preview (dist/) in Chromium, served by the stand-in with a generated Compendium of ${BENCH_SHAPE.categories} ` +
        `categories, downloaded and stored by the app itself (SQLite as WASM in the browser, on disk), ${SETUP_PAGE_SIZE} pages a list reply.`,
      'Each key is pressed once the results of the one before are on screen. The time runs from the key-down event ' +
        'in the page to the next animation frame after the result list has replaced "Searching..."; ' +
        '"in the document" stops when the list is in the document. The p95 of each round of typing, then the median of the rounds.',
      'Typed texts: a single letter first (too many rows), short lists of up to 50 rows, and texts that match ' +
        'nothing, which scan the whole page table.',
      'Open a page: a tap on a category of the browse list (its one top-level page, with its sub-pages as rows) and on ' +
        'one of its sub-pages, for 10 categories; from the click to the first frame after the document has loaded ' +
        'in its frame.',
    ],
    rows,
  };
}
