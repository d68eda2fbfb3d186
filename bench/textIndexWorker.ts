// One measurement of the text index benchmark, in a process of its own. Started by
// bench/textIndex.ts; prints one JSON line (a TextIndexResult).
//   <native|wasm> <fts5|plain> <pages> <builds> <query runs>
// Stores a generated Compendium with the app's store, builds the text index with the app's
// build as often as asked (each time into a fresh database), then times the queries.
import './seams';

import Database from 'better-sqlite3';

import { createCompendiumStore } from '../app/compendium/compendiumStore';
import { createTextIndex, type TextIndexKind } from '../app/compendium/textIndex';
import { textIndexEngines as webEngines } from '../app/compendium/textIndexEngines.web';
import type { WikiPage, WikiWithPages } from '../app/compendium/types';
import { sortIt, toWiki, toWikiPage } from '../app/compendium/wikiRecords';
import type { SqlDatabase } from '../app/platform/sqlite.types';
import { generateCompendium } from '../stand-in/data/compendium';
import { wrapBetterSqlite } from '../test/fakes/sqlite';

import { LONG_QUERY, QUERIES, type BenchEngine, type TextIndexResult } from './textIndexCases';
import { openWaSqlite } from './waSqlite';

/** The Compendium as a download hands it to the store: converted items, pages sorted on title. */
function compendium(pageCount: number): WikiWithPages[] {
  const seed = generateCompendium(pageCount);
  const byWiki = new Map<number, WikiPage[]>();
  for (const item of seed.pages) {
    const page = toWikiPage(item, true);
    if (!page) continue;
    byWiki.set(item.WikiId, [...(byWiki.get(item.WikiId) ?? []), page]);
  }
  return seed.wikis.map((w) => ({ ...toWiki(w)!, pages: sortIt(byWiki.get(w.Id) ?? [], 'title') }));
}

/** The settings of a connection in the web preview (app/platform/sqlite.web.ts, which needs a browser). */
const WEB_CONNECTION_SETTINGS = ['PRAGMA page_size = 65536', 'PRAGMA synchronous = OFF'];

async function open(engine: BenchEngine): Promise<SqlDatabase> {
  if (engine === 'native') return wrapBetterSqlite(new Database(':memory:'));
  const db = await openWaSqlite();
  for (const setting of WEB_CONNECTION_SETTINGS) await db.execAsync(setting);
  return db;
}

async function bytesInUse(db: SqlDatabase): Promise<number> {
  const read = async (pragma: string) =>
    Object.values((await db.getFirstAsync<Record<string, number>>(`PRAGMA ${pragma}`)) ?? {})[0];
  return ((await read('page_count')) - (await read('freelist_count'))) * (await read('page_size'));
}

/** The longest stretch the event loop was busy, sampled by a timer that asks for every turn. */
function taskWatch() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return () => {
    running = false;
    return longest;
  };
}

async function latencies(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const start = performance.now();
    await run();
    if (i >= 5) out.push(performance.now() - start);
  }
  return out;
}

async function main() {
  const [engine, kind, pagesText, buildsText, runsText] = process.argv.slice(2);
  const pages = Number(pagesText);
  const wikis = compendium(pages);
  const bodyBytes = wikis.reduce(
    (sum, w) => sum + w.pages.reduce((s, p) => s + Buffer.byteLength(p.body ?? ''), 0),
    0,
  );
  const result: TextIndexResult = {
    pages,
    bodyBytes,
    fileBefore: 0,
    fileAfter: 0,
    buildMs: [],
    steps: 0,
    longestStepMs: 0,
    longestTaskMs: 0,
    rebuildMs: 0,
    longestRebuildStepMs: 0,
    queries: {},
  };
  let index: ReturnType<typeof createTextIndex> | undefined;
  let store: ReturnType<typeof createCompendiumStore> | undefined;
  for (let build = 0; build < Number(buildsText); build++) {
    const db = await open(engine as BenchEngine);
    store = createCompendiumStore(async () => db, 'corvane_app_001.db');
    if (!(await store.storeCategories(wikis))) throw new Error('the store failed');
    result.fileBefore = await bytesInUse(db);
    let steps = 0;
    index = createTextIndex(store.queue, {
      kind: kind as TextIndexKind,
      engines: webEngines(),
      onStep: (ms) => {
        steps++;
        result.longestStepMs = Math.max(result.longestStepMs, ms);
      },
    });
    (globalThis as { gc?: () => void }).gc?.();
    const stop = taskWatch();
    const start = performance.now();
    const outcome = await index.ensureTextIndex();
    result.buildMs.push(performance.now() - start);
    result.longestTaskMs = Math.max(result.longestTaskMs, stop());
    if (outcome !== 'built') throw new Error(`the build ended ${outcome}`);
    result.steps = steps;
    result.fileAfter = await bytesInUse(db);
  }
  // An update stores the Compendium anew: the next build replaces the index and drops the old.
  if (!(await store!.storeCategories(wikis))) throw new Error('the store failed');
  const rebuild = createTextIndex(store!.queue, {
    kind: kind as TextIndexKind,
    engines: webEngines(),
    onStep: (ms) => {
      result.longestRebuildStepMs = Math.max(result.longestRebuildStepMs, ms);
    },
  });
  const again = performance.now();
  if ((await rebuild.ensureTextIndex()) !== 'built') throw new Error('the rebuild did not build');
  result.rebuildMs = performance.now() - again;
  const runs = Number(runsText);
  for (const [label, query] of Object.entries({ ...QUERIES, '500 characters': LONG_QUERY })) {
    result.queries[label] = await latencies(runs, () => index!.searchText(query));
  }
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
