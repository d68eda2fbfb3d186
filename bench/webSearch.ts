// Typing in the Compendium search field of the web preview over a 10,000-page Compendium: the
// time from a key press to the rendered results, per key.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ensureWebPreview } from '../scripts/webPreview';
import { count, median, ms, percentile, type BenchRow, type BenchSection } from './report';
import type { WebSearchResult } from './webSearchWorker';

const root = path.join(__dirname, '..');
const WORKER = path.join(__dirname, 'webSearchWorker.ts');
const PAGES = 10000;
const P95_BUDGET_MS = 50;

export function webSearchBench(): BenchSection {
  process.stderr.write(`Web search: ${count(PAGES)} pages in the web preview...\n`);
  if (ensureWebPreview('stderr') !== 0) throw new Error('The web preview did not build.');
  const out = execFileSync(process.execPath, [...process.execArgv, WORKER, String(PAGES)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const result = JSON.parse(out.trim().split('\n').pop() as string) as WebSearchResult;
  const size = `${count(PAGES)} pages`;
  const rows: BenchRow[] = result.skipped
    ? [
        {
          figure: 'Search typing, key to rendered results',
          size,
          value: `skipped: ${result.skipped}`,
        },
      ]
    : [
        {
          figure: `Search typing, key to rendered results (${result.keys} keys)`,
          size,
          value: `${ms(median(result.frameMs))} median, ${ms(percentile(result.frameMs, 0.95))} p95`,
          reference: `DOM updated ${ms(median(result.domMs))} median, ${ms(percentile(result.domMs, 0.95))} p95`,
          budget: `p95 < ${ms(P95_BUDGET_MS)}`,
          ok: percentile(result.frameMs, 0.95) < P95_BUDGET_MS,
        },
      ];
  return {
    title: 'Compendium search in the web preview',
    notes: [
      `The web preview (dist/) in Chromium, served by the stand-in with a generated Compendium of ${count(PAGES)} pages, ` +
        'downloaded and stored by the app itself (SQLite as WASM in the browser).',
      'Each key is pressed once the results of the one before are on screen. The time runs from the key-down event ' +
        'in the page to the next animation frame after the result list has replaced "Searching..."; ' +
        '"DOM updated" stops when the list is in the document.',
      'Typed texts: a single letter first (too many rows), short lists of up to 50 rows, and texts that match ' +
        'nothing, which scan the whole page table.',
    ],
    rows,
  };
}
