// One size of the Compendium benchmark, in a process of its own so that its memory figures are
// its own: `tsx bench/compendiumWorker.ts <pages>` prints one JSON line of raw measurements.
import './seams';

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createCompendiumStore } from '../app/compendium/compendiumStore';
import { CREATE_COMPENDIUM_TEMP, CREATE_PAGES_TEMP } from '../app/compendium/storeSteps';
import type { WikiPage, WikiWithPages } from '../app/compendium/types';
import { sortIt, toWiki, toWikiPage } from '../app/compendium/wikiRecords';
import { generateCompendium } from '../stand-in/data/compendium';
import { wrapBetterSqlite } from '../test/fakes/sqlite';

export interface WorkerResult {
  pages: number;
  raw: { ms: number[]; peakMB: number[] };
  store: { ms: number[]; peakMB: number[] };
  /** Search latencies in ms per query text. */
  search: Record<string, number[]>;
  /** Reads of the largest category: the first, then again. */
  category?: { pages: number; firstMs: number[]; againMs: number[] };
}

export const SEARCHES = { 'one letter': 'e', rare: 'zzq', longer: 'heron marsh' };

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function compendium(pageCount: number): WikiWithPages[] {
  const seed = generateCompendium(pageCount);
  return seed.wikis.map((w) => {
    const pages = seed.pages
      .filter((p) => p.WikiId === w.Id)
      .map((p) => toWikiPage(p, true))
      .filter((p): p is WikiPage => !!p);
    return { ...toWiki(w)!, pages: sortIt(pages, 'title') };
  });
}

/** Resident memory now, and the highest since the last reset (Linux), in MB. */
function residentMB(field: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = require('node:fs').readFileSync('/proc/self/status', 'utf8') as string;
    const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]);
    return kb / 1024;
  } catch {
    return process.memoryUsage().rss / 1024 / 1024;
  }
}

function resetPeak() {
  try {
    require('node:fs').writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    // Not Linux: the peak is then the process's whole-life peak.
  }
}

async function measure(run: () => Promise<void> | void) {
  gc();
  const base = residentMB('VmRSS');
  resetPeak();
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  return { ms, peakMB: residentMB('VmHWM') - base };
}

function rawInsert(db: Database.Database, wikis: WikiWithPages[]) {
  const category = db.prepare(
    'INSERT INTO compendium_temp (category_id, name, last_mod_utc_date, pages_json) VALUES (?,?,?,?)',
  );
  const page = db.prepare(
    'INSERT INTO pages_temp (category_id, page_id, parent_page_id, name, name_accent_insensitive) VALUES (?,?,?,?,?)',
  );
  db.exec('BEGIN');
  for (const w of wikis) category.run(w.id, w.title, w.lastModifiedUtcDate, JSON.stringify(w.pages));
  for (const w of wikis) {
    for (const p of w.pages) page.run(w.id, p.id, p.parentPageId, p.title, p.accentInsensitiveTitle);
  }
  db.exec('COMMIT');
}

async function main() {
  const pageCount = Number(process.argv[2]);
  const repeats = Number(process.argv[3] ?? 3);
  const wikis = compendium(pageCount);
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
  const result: WorkerResult = {
    pages: pageCount,
    raw: { ms: [], peakMB: [] },
    store: { ms: [], peakMB: [] },
    search: {},
  };
  const file = (name: string) => path.join(dir, `${name}.db`);

  const runRaw = async (n: number) => {
    const db = new Database(file(`raw${n}`));
    db.exec(CREATE_COMPENDIUM_TEMP);
    db.exec(CREATE_PAGES_TEMP);
    const m = await measure(() => rawInsert(db, wikis));
    db.close();
    result.raw.ms.push(m.ms);
    result.raw.peakMB.push(m.peakMB);
  };
  let kept: Database.Database | undefined;
  const runStore = async (n: number) => {
    const db = new Database(file(`store${n}`));
    const store = createCompendiumStore(async () => wrapBetterSqlite(db), 'corvane_app_001.db');
    const m = await measure(async () => {
      if (!(await store.storeCategories(wikis))) throw new Error('the store failed');
    });
    result.store.ms.push(m.ms);
    result.store.peakMB.push(m.peakMB);
    if (kept) kept.close();
    kept = db;
    return store;
  };

  let store: Awaited<ReturnType<typeof runStore>> | undefined;
  for (let n = 0; n < repeats; n++) {
    // Alternate the order, so that neither side always runs on a warmer machine.
    if (n % 2 === 0) {
      await runRaw(n);
      store = await runStore(n);
    } else {
      store = await runStore(n);
      await runRaw(n);
    }
  }
  if (!store) throw new Error('no store ran');

  for (const [label, text] of Object.entries(SEARCHES)) {
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const start = performance.now();
      await store.searchPages(text, 51);
      times.push(performance.now() - start);
    }
    result.search[label] = times.slice(10);
  }

  const largest = wikis.reduce((a, b) => (b.pages.length > a.pages.length ? b : a));
  if (largest.pages.length >= 2000) {
    const firstMs: number[] = [];
    const againMs: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A new store instance starts with nothing in memory, as the app does after a start.
      const reader = createCompendiumStore(async () => wrapBetterSqlite(kept!), 'corvane_app_001.db');
      for (const times of [firstMs, againMs]) {
        const start = performance.now();
        await reader.getCategoryContentFromDB(largest.id);
        times.push(performance.now() - start);
      }
    }
    result.category = { pages: largest.pages.length, firstMs, againMs };
  }

  kept?.close();
  rmSync(dir, { recursive: true, force: true });
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
