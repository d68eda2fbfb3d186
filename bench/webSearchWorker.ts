// The search-typing measurement in the web preview, in a process of its own. Started by
// bench/webSearch.ts; prints one JSON line: { domMs: number[], frameMs: number[] } or { skipped }.
// A stand-in serves the preview and a generated Compendium; Chromium signs the demo member in,
// lets the Compendium tab download it, and types into the search field one key at a time.
import { chromium, type Page } from 'playwright-core';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { demo } from '../stand-in/data/members';
import { startStandIn } from '../stand-in/server';

export interface WebSearchResult {
  domMs: number[];
  frameMs: number[];
  keys: number;
  skipped?: string;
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
const ROUNDS = 3;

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

async function typeQuery(page: Page, query: string, into?: WebSearchResult) {
  const field = page.getByTestId('compendium-search-input');
  await field.fill('');
  await field.focus();
  for (const key of query) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    const [dom, frame] = await page.evaluate(
      () => (window as unknown as { harness: Harness }).harness.done as Promise<[number, number]>,
    );
    if (into) {
      into.domMs.push(dom);
      into.frameMs.push(frame);
      into.keys += 1;
    }
  }
}

async function main() {
  const pages = Number(process.argv[2] ?? 10000);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ domMs: [], frameMs: [], keys: 0, skipped: 'no Chromium' }));
    return;
  }
  const webDir = path.join(__dirname, '..', 'dist');
  const server = await startStandIn({ host: '127.0.0.1', port: 0, webDir, compendiumSize: pages });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(`${server.origin}/`);
    await page.getByRole('button', { name: 'Corvane Member Login', exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill(demo.member.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(demo.member.password);
    await page.getByRole('button', { name: 'Member Login', exact: true }).click();
    const tabBar = page.getByTestId('tab-bar');
    await tabBar.getByRole('button', { name: 'Compendium', exact: true }).click();
    // The first visit downloads and stores the whole Compendium.
    await page.getByTestId('compendium-category-row').first().waitFor({ timeout: 600_000 });
    // The download dialog fades out as the list appears; until it is gone it keeps the keyboard.
    await page.getByText('Downloading Updates', { exact: true }).waitFor({ state: 'hidden' });
    await installHarness(page);
    const result: WebSearchResult = { domMs: [], frameMs: [], keys: 0 };
    for (const query of WARM_UP) await typeQuery(page, query);
    for (let round = 0; round < ROUNDS; round++) {
      for (const query of QUERIES) await typeQuery(page, query, result);
    }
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
