// Fixtures of the browser journeys: each test gets a fresh stand-in of its own (on a free
// loopback port, serving the web preview from dist/ on the same origin) and a page opened at it.
// A fresh origin per test also means fresh local storage and a fresh browser database.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startStandIn, type StandInOptions } from '../stand-in/server';
import { standInControl, type StandInControl } from '../stand-in/controlClient';

export { expect };

const root = join(__dirname, '..');
export const SCREENSHOT_DIR = join(root, 'artifacts', 'screenshots');

/** The test's stand-in: its origin and the control API (reset, faults, request log, data). */
export type StandInFixture = StandInControl & { origin: string };

/** Saves what the page shows now as artifacts/screenshots/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${slug(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const fetched = new WeakMap<Page, Set<string>>();

/**
 * From now on, notes the path of every request of the page that finished (its workers' too), so a
 * journey can wait for what the preview fetches by itself; the test's page does it from its start.
 */
export function recordFetches(page: Page): void {
  const paths = new Set<string>();
  fetched.set(page, paths);
  page.on('requestfinished', (request) => paths.add(new URL(request.url()).pathname));
}

/** The paths of the requests that have finished since `recordFetches`. */
export function fetchedPaths(page: Page): string[] {
  return [...(fetched.get(page) ?? [])];
}

export const test = base.extend<{
  standIn: StandInFixture;
  /** Options of the test's stand-in (a generated Compendium of some size, say). */
  standInOptions: Pick<StandInOptions, 'compendiumSize' | 'pageSize'>;
}>({
  standInOptions: [{}, { option: true }],
  standIn: async ({ standInOptions }, provide) => {
    const server = await startStandIn({
      ...standInOptions,
      host: '127.0.0.1',
      port: 0,
      control: true,
      webDir: join(root, 'dist'),
    });
    try {
      await provide({ origin: server.origin, ...standInControl(server.origin) });
    } finally {
      await server.close();
    }
  },
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.origin);
  },
  // The page starts at the stand-in's origin. Errors the app throws in the page fail the test,
  // and the journey's last screen is kept as a screenshot named after the test.
  page: async ({ page, standIn }, provide, testInfo) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    recordFetches(page);
    await page.goto(`${standIn.origin}/`);
    await provide(page);
    if (!page.isClosed()) {
      await saveScreenshot(page, [...testInfo.titlePath.slice(1)].join(' '));
    }
    expect(pageErrors, 'errors thrown in the page').toEqual([]);
  },
});
