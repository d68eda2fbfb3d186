// One measurement of the Compendium benchmark, in a process of its own so that its figures are
// its own. Started by bench/compendium.ts; prints one JSON line.
//   timing <pages> <repeats> <warm-up>  store and raw insert taken in turn, then search and reads
//   memory <pages> raw|store            the peak memory of one store or one raw insert
import './seams';

import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';

import { createCompendiumStore } from '../app/compendium/compendiumStore';
import { CREATE_COMPENDIUM_TEMP, CREATE_PAGES_TEMP } from '../app/compendium/storeSteps';
import type { WikiPage, WikiWithPages } from '../app/compendium/types';
import { sortIt, toWiki, toWikiPage } from '../app/compendium/wikiRecords';
import { generateCompendium } from '../stand-in/data/compendium';
import { wrapBetterSqlite } from '../test/fakes/sqlite';

import {
  SEARCH_ROW_LIMIT,
  SEARCHES,
  type MemoryResult,
  type TimingResult,
} from './compendiumCases';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
// In memory, as the tests bind the engine: the figures are the engine's and the app's, not the disk's.
const openDb = () => new Database(':memory:');

/** The Compendium as a download hands it to the store: converted items, pages sorted on title. */
function compendium(pageCount: number): WikiWithPages[] {
  const seed = generateCompendium(pageCount);
  const byWiki = new Map<number, WikiPage[]>();
  for (const item of seed.pages) {
    const page = toWikiPage(item, true);
    if (!page) continue;
    const list = byWiki.get(item.WikiId) ?? [];
    list.push(page);
    byWiki.set(item.WikiId, list);
  }
  return seed.wikis.map((w) => ({ ...toWiki(w)!, pages: sortIt(byWiki.get(w.Id) ?? [], 'title') }));
}

/** Resident memory of this process in MB: now, or the highest since the last reset (Linux). */
function residentMB(field: 'VmRSS' | 'VmHWM'): number {
  try {
    const kb = new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync('/proc/self/status', 'utf8'));
    return Number(kb?.[1]) / 1024;
  } catch {
    return process.memoryUsage().rss / 1024 / 1024;
  }
}

function rawInsert(db: Database.Database, wikis: WikiWithPages[]) {
  const category = db.prepare(
    'INSERT INTO compendium_temp (category_id, name, last_mod_utc_date, pages_json) VALUES (?,?,?,?)',
  );
  const page = db.prepare(
    'INSERT INTO pages_temp (category_id, page_id, parent_page_id, name, name_accent_insensitive) VALUES (?,?,?,?,?)',
  );
  db.exec('BEGIN');
  for (const w of wikis)
    category.run(w.id, w.title, w.lastModifiedUtcDate, JSON.stringify(w.pages));
  for (const w of wikis) {
    for (const p of w.pages)
      page.run(w.id, p.id, p.parentPageId, p.title, p.accentInsensitiveTitle);
  }
  db.exec('COMMIT');
}

/** A raw insert into fresh tables; ms taken. */
function timeRaw(wikis: WikiWithPages[]): number {
  const db = openDb();
  db.exec(CREATE_COMPENDIUM_TEMP);
  db.exec(CREATE_PAGES_TEMP);
  gc();
  const start = performance.now();
  rawInsert(db, wikis);
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/** The app's whole store into a fresh database; ms taken, and the database for reads. */
async function timeStore(wikis: WikiWithPages[]) {
  const db = openDb();
  const store = createCompendiumStore(async () => wrapBetterSqlite(db), 'corvane_app_001.db');
  gc();
  const start = performance.now();
  if (!(await store.storeCategories(wikis))) throw new Error('the store failed');
  return { ms: performance.now() - start, db, store };
}

async function latencies(times: number, warmUp: number, run: () => Promise<unknown>) {
  const out: number[] = [];
  for (let i = 0; i < warmUp + times; i++) {
    const start = performance.now();
    await run();
    if (i >= warmUp) out.push(performance.now() - start);
  }
  return out;
}

async function timing(
  wikis: WikiWithPages[],
  repeats: number,
  warmUp: number,
): Promise<TimingResult> {
  const rawMs: number[] = [];
  const storeMs: number[] = [];
  let last: Awaited<ReturnType<typeof timeStore>> | undefined;
  for (let n = 0; n < warmUp + repeats; n++) {
    // In turn, and in alternating order, so that neither side always runs on a warmer machine.
    const raw = () => timeRaw(wikis);
    const store = async () => {
      last?.db.close();
      last = await timeStore(wikis);
      return last.ms;
    };
    const [a, b] = n % 2 === 0 ? [raw(), await store()] : [await store(), raw()];
    if (n < warmUp) continue;
    rawMs.push(n % 2 === 0 ? a : b);
    storeMs.push(n % 2 === 0 ? b : a);
  }
  const { db, store } = last!;
  const search: Record<string, number[]> = {};
  for (const [label, text] of Object.entries(SEARCHES)) {
    search[label] = await latencies(50, 10, () => store.searchPages(text, SEARCH_ROW_LIMIT));
  }
  const largest = wikis.reduce((a, b) => (b.pages.length > a.pages.length ? b : a));
  const firstMs: number[] = [];
  const againMs: number[] = [];
  for (let i = 0; i < 7; i++) {
    // A new store on the same database keeps nothing in memory yet, as after a start of the app.
    const reader = createCompendiumStore(async () => wrapBetterSqlite(db), 'corvane_app_001.db');
    firstMs.push(...(await latencies(1, 0, () => reader.getCategoryContentFromDB(largest.id))));
    againMs.push(...(await latencies(1, 0, () => reader.getCategoryContentFromDB(largest.id))));
  }
  db.close();
  return { rawMs, storeMs, search, category: { pages: largest.pages.length, firstMs, againMs } };
}

async function memory(wikis: WikiWithPages[], variant: string): Promise<MemoryResult> {
  gc();
  const base = residentMB('VmRSS');
  try {
    writeFileSync('/proc/self/clear_refs', '5'); // resets the peak to the present
  } catch {
    // Not Linux: the peak is then the process's whole-life peak.
  }
  if (variant === 'raw') timeRaw(wikis);
  else (await timeStore(wikis)).db.close();
  return { peakMB: residentMB('VmHWM') - base };
}

async function main() {
  const [mode, pages, a, b] = process.argv.slice(2);
  const wikis = compendium(Number(pages));
  const result =
    mode === 'memory' ? await memory(wikis, a) : await timing(wikis, Number(a), Number(b ?? 0));
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
