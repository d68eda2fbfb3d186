// The web preview under load: a Compendium of 100,000 pages downloaded, stored and searched, and
// a feed page of 1,000 cards scrolled to its end, with the longest task of each (the page not
// answering the member for that long).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ensureWebPreview } from '../scripts/webPreview';
import { count, ms, type BenchRow, type BenchSection } from './report';
import type { WebLoadResult } from './webLoadWorker';

const root = path.join(__dirname, '..');
const WORKER = path.join(__dirname, 'webLoadWorker.ts');
/**
 * Goes to the worker as its argument and into the labels. The 1,000 feed cards are not passed: the
 * worker holds that count as FEED_ENTRIES, so the texts here must change with it.
 */
const PAGES = 100000;
const LONGEST_TASK_BUDGET_MS = 1000;

/**
 * The worker reports 0 when the browser recorded no long task in a phase, and only tasks above 50
 * ms are recorded, so 0 is not a measured length.
 */
const longest = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));

export function webLoadBench(): BenchSection {
  process.stderr.write(
    `Web load: ${count(PAGES)} pages and 1,000 feed cards in the web preview...\n`,
  );
  if (ensureWebPreview('stderr') !== 0) throw new Error('The web preview did not build.');
  // Blocks until the worker exits, and throws on a non-zero exit. The execArgv flags are handed on
  // so that the child runs a TypeScript file the way this process does.
  const out = execFileSync(process.execPath, [...process.execArgv, WORKER, String(PAGES)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The result is the last line printed; without the trim, the final newline would leave an empty
  // string to parse.
  const result = JSON.parse(out.trim().split('\n').pop() as string) as WebLoadResult;
  const size = `${count(PAGES)} pages`;
  const budget = `< ${ms(LONGEST_TASK_BUDGET_MS)}`;
  // A phase passes only if its result was seen on the page: 0 ms with `shown` false gives "not
  // shown" and fails. The limit is exclusive, so 999 passes and 1000 does not.
  const row = (figure: string, on: string, value: number, shown: boolean): BenchRow => ({
    figure,
    size: on,
    value: shown ? longest(value) : 'not shown',
    budget,
    ok: shown && value < LONGEST_TASK_BUDGET_MS,
  });
  // A skipped run yields one row without budget or verdict, so its zeros are not judged.
  const rows: BenchRow[] = result.skipped
    ? [{ figure: 'Longest task under load', size, value: `skipped: ${result.skipped}` }]
    : [
        {
          figure: 'Download and store, whole',
          size,
          value: `${(result.downloadMs / 1000).toFixed(1)} s`,
        },
        row(
          'Longest task, download and store',
          size,
          result.downloadLongestMs,
          result.categoriesListed,
        ),
        row('Longest task, searching', size, result.searchLongestMs, result.lastPageFound),
        row(
          'Longest task, feed scrolled to its end',
          '1,000 cards',
          result.feedLongestMs,
          result.lastCardShown,
        ),
      ];
  return {
    title: 'The web preview under load',
    notes: [
      `The web preview (dist/) in Chromium, served by the stand-in with a generated Compendium of ${count(PAGES)} pages ` +
        '(lists of 100 items a reply), downloaded and stored by the app itself on the first visit of the Compendium tab.',
      'A long task is the page\'s main thread busy without a break for more than 50 ms (the browser\'s "longtask" ' +
        'entries); the longest one is how long the page would not have answered a tap.',
      'Searching: five texts typed key by key, then the number of the last page, which must be found. ' +
        'The feed: a first page of 1,000 entries, scrolled until its last card is shown.',
    ],
    rows,
  };
}
