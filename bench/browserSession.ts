// What the browser benchmarks share: a stand-in serving the web preview (or another build) with a
// generated Compendium, a Chromium with a profile on disk (as a phone keeps its database on
// flash, not in memory), the demo member's sign-in, and the page-side recorders of long tasks and
// resource timings.
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import type { CompendiumShape } from '../stand-in/data/compendiumGenerator';
import { demo } from '../stand-in/data/members';
import { startStandIn, type StandIn } from '../stand-in/server';
import { standInControl, type StandInControl } from '../stand-in/controlClient';

export const PREVIEW_DIR = path.join(__dirname, '..', 'dist');

/** The Compendium the browser rows are measured on: 20 categories, bodies of about 3 KB. */
export const BENCH_SHAPE: Required<CompendiumShape> = {
  categories: 20,
  bodyBytes: 2900,
  sections: 0,
};
/** Pages per list reply of the community stand-in in the download rows. */
export const BENCH_PAGE_SIZE = 7;

export interface Session {
  standIn: StandIn;
  control: StandInControl;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface SessionOptions {
  pages?: number;
  shape?: CompendiumShape;
  pageSize?: number;
  webDir?: string;
}

/** Runs a recorder script in every document of the page before its own scripts. */
export const RECORDERS = () => {
  type Entry = { name: string; startTime: number; duration: number; responseEnd?: number };
  const w = window as unknown as {
    benchLongTasks: Entry[];
    benchResources: Entry[];
  };
  w.benchLongTasks = [];
  w.benchResources = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.benchLongTasks.push({ name: e.name, startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[])
        w.benchResources.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          responseEnd: e.responseEnd,
          transferSize: e.transferSize,
          decodedBodySize: e.decodedBodySize,
        } as Entry);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // An old browser without these entry types: the rows that need them stay empty.
  }
};

export function chromiumOrSkip(): string | undefined {
  return findChromium();
}

export async function openSession(options: SessionOptions = {}): Promise<Session> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium');
  const standIn = await startStandIn({
    host: '127.0.0.1',
    port: 0,
    control: true,
    webDir: options.webDir ?? PREVIEW_DIR,
    compendiumSize: options.pages,
    compendiumShape: options.shape ?? BENCH_SHAPE,
    pageSize: options.pageSize,
  });
  const profile = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
  // BENCH_INCOGNITO=1: a profile in memory instead (the browser then keeps OPFS in memory too).
  const incognito = process.env.BENCH_INCOGNITO
    ? await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    : undefined;
  const context = incognito
    ? await incognito.newContext({ viewport: { width: 420, height: 860 } })
    : await chromium.launchPersistentContext(profile, {
        executablePath,
        args: CHROMIUM_ARGS,
        viewport: { width: 420, height: 860 },
      });
  // tsx names the functions it compiles with a helper that pages do not have.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript(RECORDERS);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    standIn,
    control: standInControl(standIn.origin),
    context,
    page,
    cdp,
    close: async () => {
      await context.close();
      await incognito?.close();
      await standIn.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the preview and signs the demo member in; the app then shows the Feed tab. */
export async function signIn(
  session: Pick<Session, 'page'> & { standIn: Pick<StandIn, 'origin'> },
): Promise<void> {
  const { page, standIn } = session;
  await page.goto(`${standIn.origin}/`);
  await page.getByRole('button', { name: 'Corvane Member Login', exact: true }).click();
  await page.getByPlaceholder('Email', { exact: true }).fill(demo.member.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(demo.member.password);
  await page.getByRole('button', { name: 'Member Login', exact: true }).click();
  await page.getByTestId('tab-bar').waitFor();
}

export const compendiumTab = (page: Page) =>
  page.getByRole('tablist').getByRole('tab', { name: 'Compendium', exact: true });

export interface ResourceEntry {
  name: string;
  startTime: number;
  responseEnd: number;
  decodedBodySize: number;
}

export async function resources(page: Page): Promise<ResourceEntry[]> {
  return page.evaluate(
    () => (window as unknown as { benchResources: ResourceEntry[] }).benchResources,
  );
}

export async function longTasks(page: Page): Promise<{ startTime: number; duration: number }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { benchLongTasks: { startTime: number; duration: number }[] })
        .benchLongTasks,
  );
}

/** The longest long task that overlaps [from, to], in ms (0 when there was none). */
export function longestTask(
  tasks: { startTime: number; duration: number }[],
  from: number,
  to: number,
): number {
  return Math.max(
    0,
    ...tasks
      .filter((t) => t.startTime < to && t.startTime + t.duration > from)
      .map((t) => t.duration),
  );
}

/**
 * Samples the page's JS heap (used size) every `everyMs` until stopped; the highest sample wins.
 * The samples are taken from outside, over the DevTools protocol.
 */
export function heapSampler(cdp: CDPSession, everyMs = 50) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        peak = Math.max(peak, usedSize);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return peak;
    },
  };
}
