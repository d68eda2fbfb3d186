// Search typing and opening pages in the web preview, in a process of its own. Started by
// bench/webSearch.ts; prints one JSON line (a WebSearchResult).
//   <pages> <page size> <rounds> [open]
// A stand-in serves the preview and a generated Compendium; Chromium signs the demo member in,
// lets the Compendium tab download it, types into the search field one key at a time and, with
// "open", opens every category from the browse list, a section of it and a page of the section.
// BENCH_CPU_PROFILE=prefix writes a CPU profile of the page for each row: <prefix>-search-<pages>
// and <prefix>-open-<pages>, .cpuprofile.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';

import { SECTION_PAGES } from '../stand-in/data/compendiumGenerator';
import { compendiumTab, longestTask, longTasks, openSession, signIn } from './browserSession';
import { FRAME_PAINT_RECORDER } from './framePaint';
import {
  armKeys,
  armOpen,
  formerOpenMs,
  installScreenTimers,
  keyTiming,
  openTiming,
} from './screenTimings';
import {
  MESSAGE_NO_RESULTS,
  MESSAGE_SEARCHING,
  MESSAGE_TOO_MANY,
  searchExpectations,
} from './searchExpected';
import {
  PAUSE_MS,
  QUERIES,
  READING_MS,
  SEARCH_SHAPE,
  SECTIONS,
  WARM_UP,
  type KeyFigures,
  type OpenKind,
  type WebSearchResult,
} from './webSearchCases';

async function typeQuery(
  page: Page,
  query: string,
  expected: (text: string) => string[],
  out?: KeyFigures[],
) {
  const field = page.getByTestId('compendium-search-input');
  await field.fill('');
  await field.focus();
  const lists = [...query].map((_, i) => expected(query.slice(0, i + 1)));
  await armKeys(page, lists, MESSAGE_SEARCHING);
  for (let i = 0; i < query.length; i++) {
    await page.keyboard.press(query[i] === ' ' ? 'Space' : query[i]);
    const listed = ![MESSAGE_NO_RESULTS, MESSAGE_TOO_MANY].includes(lists[i][0]);
    out?.push({ ...(await keyTiming(page, i)), listed });
  }
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
}

async function openOne(page: Page, kind: OpenKind, row: () => Promise<void>) {
  await armOpen(page, kind !== 'leaf');
  await row();
  const timing = await openTiming(page);
  await page.waitForTimeout(READING_MS);
  return { kind, ...timing, formerMs: await formerOpenMs(page) };
}

async function openPages(page: Page): Promise<WebSearchResult['opens']> {
  const out: WebSearchResult['opens'] = [];
  const categories = page.getByTestId('compendium-category-row');
  const rows = page.getByTestId('compendium-subpage-row').locator('visible=true');
  const count = await categories.count();
  for (let i = 0; i < count; i++) {
    out.push(await openOne(page, 'category', () => categories.nth(i).click()));
    // A category's first rows are its sections.
    out.push(await openOne(page, 'section', () => rows.nth(i % SECTIONS).click()));
    out.push(await openOne(page, 'leaf', () => rows.nth(i % SECTION_PAGES).click()));
    for (let back = 0; back < 3; back++) await goBack(page);
    await categories.nth(i).waitFor();
    await page.waitForTimeout(READING_MS);
  }
  return out;
}

/** Runs `work` under the page's CPU profiler when BENCH_CPU_PROFILE names where to write it. */
async function profiled<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  const prefix = process.env.BENCH_CPU_PROFILE;
  if (!prefix) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(`${prefix}-${name}.cpuprofile`, JSON.stringify(profile));
  return result;
}

async function main() {
  const [pagesText, pageSizeText, roundsText, open] = process.argv.slice(2);
  const pages = Number(pagesText);
  const session = await openSession({
    pages,
    pageSize: Number(pageSizeText),
    shape: SEARCH_SHAPE,
    webDir: process.env.BENCH_WEB_DIR,
  });
  const { page, cdp } = session;
  await session.context.addInitScript(FRAME_PAINT_RECORDER);
  const expected = searchExpectations(pages, SEARCH_SHAPE);
  try {
    await signIn(session);
    await compendiumTab(page).click();
    // The first visit downloads and stores the whole Compendium.
    await page.getByTestId('compendium-category-row').first().waitFor({ timeout: 900_000 });
    // Until the download dialog is gone it keeps the keyboard.
    await page.getByText('Downloading Updates', { exact: true }).waitFor({ state: 'hidden' });
    await installScreenTimers(page);
    // The first word typed since the Compendium was stored; then a pause, as a member makes.
    const firstWord: KeyFigures[] = [];
    for (const query of WARM_UP) await typeQuery(page, query, expected, firstWord);
    await page.waitForTimeout(PAUSE_MS);
    const result: WebSearchResult = {
      firstWord,
      rounds: [],
      longestSearchTaskMs: 0,
      opens: [],
      longestOpenTaskMs: 0,
    };
    const searchFrom = await page.evaluate(() => performance.now());
    await profiled(cdp, `search-${pages}`, async () => {
      for (let round = 0; round < Number(roundsText); round++) {
        const keys: KeyFigures[] = [];
        for (const query of QUERIES) await typeQuery(page, query, expected, keys);
        result.rounds.push(keys);
      }
    });
    const searchTo = await page.evaluate(() => performance.now());
    result.longestSearchTaskMs = longestTask(await longTasks(page), searchFrom, searchTo);
    if (open === 'open') {
      await page.getByTestId('compendium-search-input').fill('');
      const openFrom = await page.evaluate(() => performance.now());
      result.opens = await profiled(cdp, `open-${pages}`, () => openPages(page));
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
