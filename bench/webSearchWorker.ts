// Search typing and opening pages in the web preview, in a process of its own. Started by
// bench/webSearch.ts; prints one JSON line (a WebSearchResult).
//   <pages> <page size> <rounds> [open]
// A stand-in serves the preview and a generated Compendium; Chromium signs the demo member in,
// lets the Compendium tab download it, types into the search field one key at a time and, with
// "open", opens categories and pages from the browse list.
import type { Page } from 'playwright-core';

import { compendiumTab, longestTask, longTasks, openSession, signIn } from './browserSession';

export interface OpenTiming {
  kind: 'category' | 'page';
  rows: number;
  ms: number;
}

export interface WebSearchResult {
  /** Key to rendered results, per key, one list per round of typing. */
  rounds: number[][];
  /** Key to the result list in the document, per key, all rounds. */
  domMs: number[];
  longestSearchTaskMs: number;
  opens: OpenTiming[];
  longestOpenTaskMs: number;
}

// Plain letters only: the browser's key events carry them as typed. Together they cover a field
// of one letter (too many rows), short lists of up to 50 rows, and texts that match nothing and so
// scan the whole table.
const QUERIES = [
  'cote',
  'heron 1',
  'tide 42',
  'lagune pres',
  'zqx',
  'eel 7',
  'marsh reed',
  'shingle 9',
];
const WARM_UP = ['willow 3'];
/** Categories opened from the browse list, each with one of its pages. */
const OPENED_CATEGORIES = 10;

type Harness = {
  t0?: number;
  done?: Promise<[number, number]>;
  resolve?: (v: [number, number]) => void;
};

async function installHarness(page: Page) {
  await page.evaluate(() => {
    const h: Harness = {};
    (window as unknown as { harness: Harness }).harness = h;
    const input = document.querySelector('[data-testid="compendium-search-input"]');
    if (!input) throw new Error('no search field');
    input.addEventListener(
      'keydown',
      () => {
        h.t0 = performance.now();
        h.done = new Promise((resolve) => (h.resolve = resolve));
      },
      true,
    );
    // Rendered: the result section is there and its query has completed ("Searching..." gone).
    new MutationObserver(() => {
      if (h.t0 === undefined) return;
      const box = document.querySelector('[data-testid="compendium-search-results"]');
      if (!box || (box.textContent ?? '').includes('Searching...')) return;
      const t0 = h.t0;
      h.t0 = undefined;
      const dom = performance.now() - t0;
      requestAnimationFrame(() => h.resolve?.([dom, performance.now() - t0]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function typeQuery(page: Page, query: string, frames?: number[], dom?: number[]) {
  const field = page.getByTestId('compendium-search-input');
  await field.fill('');
  await field.focus();
  for (const key of query) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    const [domMs, frameMs] = await page.evaluate(
      () => (window as unknown as { harness: Harness }).harness.done as Promise<[number, number]>,
    );
    frames?.push(frameMs);
    dom?.push(domMs);
  }
}

/**
 * Resolves, in the page, with the time from the next click to the first frame after the page
 * view's document has loaded in its frame (a document with its style sheet, not the empty one
 * shown while the entry is read).
 */
async function armOpen(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { benchOpen?: Promise<number> };
    w.benchOpen = new Promise((resolve) => {
      let tap: number | undefined;
      document.addEventListener('click', (e) => (tap ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const onLoad = (e: Event) => {
        const frame = e.target as HTMLIFrameElement;
        if (tap === undefined || frame.tagName !== 'IFRAME') return;
        if (!(frame.getAttribute('srcdoc') ?? '').includes('</style>')) return;
        document.removeEventListener('load', onLoad, true);
        const tapped = tap;
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      };
      document.addEventListener('load', onLoad, true);
    });
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchOpen: Promise<number> }).benchOpen);

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
}

async function openPages(page: Page): Promise<OpenTiming[]> {
  const out: OpenTiming[] = [];
  const categories = page.getByTestId('compendium-category-row');
  const count = Math.min(OPENED_CATEGORIES, await categories.count());
  for (let i = 0; i < count; i++) {
    await armOpen(page);
    await categories.nth(i).click();
    const categoryMs = await opened(page);
    const rows = page.getByTestId('compendium-subpage-row').locator('visible=true');
    out.push({ kind: 'category', rows: await rows.count(), ms: categoryMs });
    if ((await rows.count()) > 0) {
      await armOpen(page);
      await rows.nth(i % (await rows.count())).click();
      out.push({ kind: 'page', rows: 0, ms: await opened(page) });
      await goBack(page);
    }
    await goBack(page);
    await categories.nth(i).waitFor();
  }
  return out;
}

async function main() {
  const [pagesText, pageSizeText, roundsText, open] = process.argv.slice(2);
  const session = await openSession({
    pages: Number(pagesText),
    pageSize: Number(pageSizeText),
    webDir: process.env.BENCH_WEB_DIR,
  });
  const { page } = session;
  try {
    await signIn(session);
    await compendiumTab(page).click();
    // The first visit downloads and stores the whole Compendium.
    await page.getByTestId('compendium-category-row').first().waitFor({ timeout: 900_000 });
    // The download dialog fades out as the list appears; until it is gone it keeps the keyboard.
    await page.getByText('Downloading Updates', { exact: true }).waitFor({ state: 'hidden' });
    await installHarness(page);
    for (const query of WARM_UP) await typeQuery(page, query);
    const result: WebSearchResult = {
      rounds: [],
      domMs: [],
      longestSearchTaskMs: 0,
      opens: [],
      longestOpenTaskMs: 0,
    };
    const searchFrom = await page.evaluate(() => performance.now());
    for (let round = 0; round < Number(roundsText); round++) {
      const frames: number[] = [];
      for (const query of QUERIES) await typeQuery(page, query, frames, result.domMs);
      result.rounds.push(frames);
    }
    const searchTo = await page.evaluate(() => performance.now());
    result.longestSearchTaskMs = longestTask(await longTasks(page), searchFrom, searchTo);
    if (open === 'open') {
      await page.getByTestId('compendium-search-input').fill('');
      const openFrom = await page.evaluate(() => performance.now());
      result.opens = await openPages(page);
      const openTo = await page.evaluate(() => performance.now());
      result.longestOpenTaskMs = longestTask(await longTasks(page), openFrom, openTo);
    }
    console.log(JSON.stringify(result));
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
