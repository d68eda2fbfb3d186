// The load measurement in the web preview, in a process of its own. Started by bench/webLoad.ts;
// prints one JSON line (WebLoadResult). A stand-in serves the preview and a generated Compendium;
// Chromium signs the demo member in, lets the Compendium tab download and store it, types
// searches into the field, then shows a feed page of 1,000 entries and scrolls it to its end.
// Throughout, the page's long tasks (the main thread busy for more than 50 ms) are recorded.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { standInControl } from '../stand-in/controlClient';
import { demo } from '../stand-in/data/members';
import { startStandIn } from '../stand-in/server';

export interface WebLoadResult {
  pages: number;
  downloadMs: number;
  /** The longest task of each phase, in ms (0 when there was none over 50 ms). */
  downloadLongestMs: number;
  searchLongestMs: number;
  feedLongestMs: number;
  /** What the member saw: the categories listed, the last page found, the last card shown. */
  categoriesListed: boolean;
  lastPageFound: boolean;
  lastCardShown: boolean;
  skipped?: string;
}

const QUERIES = ['heron', 'cote', 'zqx', 'tide 42', 'lagune pres'];
const FEED_ENTRIES = 1000;

type Marks = { longTasks: { start: number; duration: number }[] };

/** The longest task that started after `since` (page time), and the page time now. */
async function longestSince(page: Page, since: number): Promise<[number, number]> {
  return page.evaluate((from) => {
    const marks = (window as unknown as { marks: Marks }).marks;
    const durations = marks.longTasks.filter((t) => t.start >= from).map((t) => t.duration);
    return [Math.max(0, ...durations), performance.now()] as [number, number];
  }, since);
}

async function main() {
  const pages = Number(process.argv[2] ?? 100000);
  const empty = { downloadMs: 0, downloadLongestMs: 0, searchLongestMs: 0, feedLongestMs: 0 };
  const executablePath = findChromium();
  if (!executablePath) {
    const skipped = { pages, ...empty, categoriesListed: false, lastPageFound: false };
    console.log(JSON.stringify({ ...skipped, lastCardShown: false, skipped: 'no Chromium' }));
    return;
  }
  const webDir = path.join(__dirname, '..', 'dist');
  // Lists of 100 items a reply, the most the platform gives.
  const server = await startStandIn({
    host: '127.0.0.1',
    port: 0,
    webDir,
    control: true,
    compendiumSize: pages,
    pageSize: 100,
  });
  const control = standInControl(server.origin);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.addInitScript(() => {
      const marks: Marks = { longTasks: [] };
      (window as unknown as { marks: Marks }).marks = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${server.origin}/`);
    await page.getByRole('button', { name: 'Corvane Member Login', exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill(demo.member.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(demo.member.password);
    await page.getByRole('button', { name: 'Member Login', exact: true }).click();
    const tab = (name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

    // The first visit downloads and stores the whole Compendium.
    let [, since] = await longestSince(page, 0);
    const started = Date.now();
    await tab('Compendium').click();
    await page.getByTestId('compendium-category-row').first().waitFor({ timeout: 1_800_000 });
    await page.getByText('Downloading Updates', { exact: true }).waitFor({ state: 'hidden' });
    const downloadMs = Date.now() - started;
    let downloadLongestMs;
    [downloadLongestMs, since] = await longestSince(page, since);
    const categoriesListed = (await page.getByTestId('compendium-category-row').count()) > 0;

    const field = page.getByPlaceholder('Search', { exact: true });
    for (const query of QUERIES) {
      await field.fill('');
      await field.pressSequentially(query);
      await page.getByText('Searching...', { exact: true }).waitFor({ state: 'detached' });
    }
    await field.fill(String(pages));
    const results = page.getByTestId('compendium-search-results');
    const lastPage = results.getByRole('button', { name: new RegExp(` ${pages}$`) });
    await lastPage
      .or(results.getByText('No results', { exact: true }))
      .first()
      .waitFor();
    const lastPageFound = (await lastPage.count()) === 1;
    let searchLongestMs;
    [searchLongestMs, since] = await longestSince(page, since);

    // A feed of 1,000 entries on its first page, scrolled to its last card.
    await control.fault({
      path: `/api/newsAndFeed/latestForUser/${demo.member.email}/page/0`,
      status: 200,
      body: {
        data: Array.from({ length: FEED_ENTRIES }, (_, i) => ({
          id: i + 1,
          type: 'text',
          text: `Entry ${i + 1} of the long page`,
        })),
      },
    });
    await control.fault({ path: '/api/newsAndFeed/*', status: 200, body: { data: [] }, times: 50 });
    await page.reload();
    await page.getByTestId('feed-card-text_1').waitFor();
    [, since] = await longestSince(page, 0);
    const last = page.getByTestId(`feed-card-text_${FEED_ENTRIES}`);
    for (let i = 0; i < 400 && (await last.count()) === 0; i++) {
      await page.getByTestId('feed-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    const lastCardShown = (await last.count()) === 1;
    const [feedLongestMs] = await longestSince(page, since);

    const result: WebLoadResult = {
      pages,
      downloadMs,
      downloadLongestMs,
      searchLongestMs,
      feedLongestMs,
      categoriesListed,
      lastPageFound,
      lastCardShown,
    };
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
