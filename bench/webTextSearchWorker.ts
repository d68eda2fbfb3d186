// The text search in the web preview, in a process of its own. Started by bench/textIndex.ts;
// prints one JSON line (a WebTextSearchResult).
//   <pages> <repeats>
// A stand-in serves the preview and a generated Compendium; Chromium signs the demo member in and
// lets the Compendium tab download it. The text index is then built in the background: timed from
// the list on screen to the frame in which the search line can be pressed. Then each query is
// typed, and timed from the pointerdown on the search line to the frame that shows the text
// search screen's results (its first row, or its message, in view and not covered).
import type { Page } from 'playwright-core';

import { generateCompendium } from '../stand-in/data/compendiumGenerator';
import {
  BENCH_SHAPE,
  compendiumTab,
  longestTask,
  longTasks,
  openSession,
  signIn,
} from './browserSession';
import { READING_MS, TEXT_QUERIES, type WebTextSearchResult } from './webTextSearchCases';

const LINE = '[data-testid="text-search-line"]';

/** Waits in the page for the frame in which the line is there and can be pressed; its time. */
const lineReadyAt = (page: Page) =>
  page.evaluate(
    (line) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          const el = document.querySelector(line);
          if (el && el.getAttribute('aria-disabled') !== 'true') resolve(performance.now());
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    LINE,
  );

/** Arms the page-side timer of one search: from the line's pointerdown to the results on screen. */
const armSearch = (page: Page) =>
  page.evaluate((line) => {
    const w = window as unknown as { benchTextSearch: Promise<number> };
    w.benchTextSearch = new Promise<number>((resolve, reject) => {
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.y < 0 || box.x < 0) return false;
        if (box.y + box.height > innerHeight || box.x + box.width > innerWidth) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && el.contains(hit);
      };
      const onDown = (e: Event) => {
        if (!(e.target instanceof Element) || !e.target.closest(line)) return;
        document.removeEventListener('pointerdown', onDown, true);
        const down = e.timeStamp;
        const tick = () => {
          const t = performance.now();
          const screen = [...document.querySelectorAll('[data-testid="text-search-results"]')].find(
            (el) => shown(el),
          );
          const text = screen?.textContent ?? '';
          const first = screen?.querySelector('[data-testid="text-search-row"]');
          const done =
            !!screen &&
            !text.includes('Searching...') &&
            (first ? shown(first) : text.includes("No page's text holds these words."));
          if (done) resolve(t - down);
          else if (t - down > 20_000) reject(new Error('no results after 20 s'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      document.addEventListener('pointerdown', onDown, true);
    });
  }, LINE);

/**
 * The bytes of the database files in the origin's private file system, where the preview's SQLite
 * keeps them. (The browser's own storage estimate counts far more than the files hold.)
 */
const databaseBytes = (page: Page) =>
  page.evaluate(async () => {
    type Entry = {
      kind: string;
      getFile?: () => Promise<File>;
      entries?: () => AsyncIterable<[string, Entry]>;
    };
    let bytes = 0;
    const walk = async (dir: Entry) => {
      for await (const [, entry] of dir.entries!()) {
        if (entry.kind === 'directory') await walk(entry);
        else bytes += (await entry.getFile!()).size;
      }
    };
    await walk((await navigator.storage.getDirectory()) as unknown as Entry);
    return bytes;
  });

async function main() {
  const [pagesText, repeatsText] = process.argv.slice(2);
  const pages = Number(pagesText);
  const repeats = Number(repeatsText);
  const bodyBytes = generateCompendium(pages, BENCH_SHAPE).pages.reduce(
    (sum, p) => sum + Buffer.byteLength(p.Body ?? ''),
    0,
  );
  const session = await openSession({ pages, pageSize: 100, shape: BENCH_SHAPE });
  const { page } = session;
  try {
    await signIn(session);
    await compendiumTab(page).click();
    await page.getByTestId('compendium-category-row').first().waitFor({ timeout: 1_800_000 });
    await page.getByText('Downloading Updates', { exact: true }).waitFor({ state: 'hidden' });
    const listAt = await page.evaluate(() => performance.now());
    const fileBefore = await databaseBytes(page);
    const field = page.getByTestId('compendium-search-input');
    await field.fill('sluice');
    page.setDefaultTimeout(1_800_000);
    const readyAt = await lineReadyAt(page);
    const longestBuildTaskMs = longestTask(await longTasks(page), listAt, readyAt);
    // The old tables' drop and the last writes come a moment after the swap.
    await page.waitForTimeout(2000);
    const fileAfter = await databaseBytes(page);
    page.setDefaultTimeout(30_000);

    const searches: Record<string, number[]> = {};
    const searchFrom = await page.evaluate(() => performance.now());
    for (let round = 0; round < repeats; round++) {
      for (const [label, query] of Object.entries(TEXT_QUERIES)) {
        await field.fill(query);
        const line = page.locator(LINE);
        await line.waitFor();
        await page.waitForTimeout(READING_MS);
        await armSearch(page);
        await line.click();
        const ms = await page.evaluate(
          () => (window as unknown as { benchTextSearch: Promise<number> }).benchTextSearch,
        );
        (searches[label] ??= []).push(ms);
        await page
          .getByRole('button', { name: 'Back', exact: true })
          .locator('visible=true')
          .click();
        await field.waitFor();
      }
    }
    const searchTo = await page.evaluate(() => performance.now());
    const result: WebTextSearchResult = {
      pages,
      bodyBytes,
      fileBefore,
      fileAfter,
      buildMs: readyAt - listAt,
      longestBuildTaskMs,
      searches,
      longestSearchTaskMs: longestTask(await longTasks(page), searchFrom, searchTo),
    };
    console.log(JSON.stringify(result));
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
