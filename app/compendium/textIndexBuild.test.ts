// The text index's life on a real SQLite engine: built beside the searched one, put in place
// whole, kept when a build is cancelled, fails or is cut short by the app ending, and built again
// for a new Compendium. Both kinds of index, each against the same cases (the web preview's set of
// indexes, which holds both; the phone's holds FTS5 alone).
import Database from 'better-sqlite3';

import { freshStoreEachTest, wiki, wikiPage } from '../../test/compendiumStore';
import { wrapBetterSqlite } from '../../test/fakes/sqlite';
import { captureLog } from '../../test/logCapture';
import type { SqlDatabase } from '../platform/sqlite.types';

import { createCompendiumStore } from './compendiumStore';
import { createTextIndex, type TextIndexKind } from './textIndex';
import { textIndexEngines as webEngines } from './textIndexEngines.web';
import { createTransactionQueue } from './transactionQueue';
import type { WikiWithPages } from './types';

/**
 * Keep this even and no larger than the search limit of 50: compendium() halves it between two
 * categories, and the tests take the number of rows found as the number of pages indexed.
 */
const PAGES = 12;

/** Two categories of PAGES pages, each holding `word` (and its number). */
function compendium(word: string, pages = PAGES): WikiWithPages[] {
  const page = (id: number, parent: number) =>
    wikiPage(id, `Page ${id}`, parent, `<p>The ${word} of page ${id}.</p>`);
  // With 12 pages each category gets a root page (parent -1) and five children: 100 with 101 to
  // 105, and 200 with 201 to 205. Category and page ids never overlap, so a row found tells which
  // category it came from.
  return [
    wiki(1, 'First', [
      page(100, -1),
      ...Array.from({ length: pages / 2 - 1 }, (_, i) => page(101 + i, 100)),
    ]),
    wiki(2, 'Second', [
      page(200, -1),
      ...Array.from({ length: pages / 2 - 1 }, (_, i) => page(201 + i, 200)),
    ]),
  ];
}

const db = freshStoreEachTest();

/** The text search's tables in the file, without FTS5's own. */
const textTables = () =>
  (
    db.raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'text%'")
      .all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((name) => !/^text_fts_\d+_/.test(name))
    .sort();

describe.each<TextIndexKind>(['fts5', 'plain'])('the %s index', (kind) => {
  // Each call makes a separate TextIndex with its own record of a running build, over the same
  // queue and database. A second instance therefore sees what an earlier one built, as after an
  // app restart. Forcing the kind skips the question of what the engine offers.
  const index = (options = {}) =>
    createTextIndex(db.store.queue, { kind, engines: webEngines(), ...options });
  const found = async (text: ReturnType<typeof index>, query: string) =>
    (await text.searchText(query)).rows.length;

  it('is missing with no Compendium, prepared on request, and ready for what is stored', async () => {
    const text = index();
    expect(await text.textIndexState()).toEqual({ status: 'no-compendium', building: false });
    expect(await text.ensureTextIndex()).toBe('no-compendium');
    expect(await text.searchText('alpha')).toEqual({ rows: [], more: false, index: 'none' });

    await db.store.storeCategories(compendium('alpha'));
    expect(await text.textIndexState()).toEqual({ status: 'preparing', building: false });
    // Not awaited, so that the state can be asked for in the middle of the build. ensureTextIndex
    // notes the running build before it returns, and textIndexState reads that note before it
    // queues its own reads, so `building` is already true on the next line.
    const building = text.ensureTextIndex();
    expect((await text.textIndexState()).building).toBe(true);
    expect(await building).toBe('built');
    expect(await text.textIndexState()).toEqual({
      status: 'ready',
      building: false,
      kind,
      pages: PAGES,
    });
    expect(await found(text, 'alpha')).toBe(PAGES);
    // The stored record now has the fingerprint of the Compendium and the same kind, so the second
    // call returns before any build is started.
    expect(await text.ensureTextIndex()).toBe('current');
  });

  it('is searched while outdated, without the pages an update removed, and built again', async () => {
    const text = index();
    await db.store.storeCategories(compendium('alpha'));
    await text.ensureTextIndex();
    // The update keeps the first category only, and its pages now say "omega".
    await db.store.storeCategories([compendium('omega')[0]]);
    expect(await text.textIndexState()).toMatchObject({ status: 'outdated', building: false });
    const outdated = await text.searchText('alpha');
    expect(outdated.index).toBe('outdated');
    // The old index still holds "alpha" for all 12 pages, but the rows of category 2 are left out
    // because its pages are no longer stored. The six of category 1 are still found by their old
    // text, although the stored pages now say "omega".
    expect(outdated.rows.map((r) => r.categoryId)).toEqual(Array(PAGES / 2).fill(1));

    expect(await text.ensureTextIndex()).toBe('built');
    expect(await text.textIndexState()).toMatchObject({ status: 'ready', pages: PAGES / 2 });
    expect(await found(text, 'alpha')).toBe(0);
    expect(await found(text, 'omega')).toBe(PAGES / 2);
    // Only the searched generation's tables are left.
    expect(textTables()).toHaveLength(4);
  });

  it('is swapped in whole: a search while the next one is built sees all the old or all the new', async () => {
    await db.store.storeCategories(compendium('alpha'));
    await index().ensureTextIndex();
    await db.store.storeCategories(compendium('omega'));
    const searches: Promise<[number, number]>[] = [];
    const text = index({
      pagesPerStep: 1,
      // After every step of the build, a search, which the queue runs between two steps.
      onStep: () => {
        // The promises are kept and not awaited here, so the build goes on while the searches wait
        // their turn in the queue. Each pair counts the old word and the new word at about the
        // same moment of the build.
        searches.push(Promise.all([found(text, 'alpha'), found(text, 'omega')]));
      },
    });
    expect(await text.ensureTextIndex()).toBe('built');
    const seen = await Promise.all(searches);
    expect(seen.length).toBeGreaterThan(PAGES);
    // Only two pairs are allowed: 12 and 0 from the old index, or 0 and 12 from the new one. A
    // pair such as 12 and 12, or 0 and 0, would mean that a search saw a half-finished swap.
    for (const counts of seen)
      expect([
        [PAGES, 0],
        [0, PAGES],
      ]).toContainEqual(counts);
    // The first and last pairs show that the searches really ran on both sides of the swap.
    // Without them the loop above would also pass if every search had seen the same index.
    expect(seen[0]).toEqual([PAGES, 0]);
    expect(seen[seen.length - 1]).toEqual([0, PAGES]);
  });

  it('keeps the old index when the build is cancelled, and drops what it had written', async () => {
    await db.store.storeCategories(compendium('alpha'));
    await index().ensureTextIndex();
    const before = textTables();
    await db.store.storeCategories(compendium('omega'));
    const controller = new AbortController();
    let steps = 0;
    // The abort comes exactly once, at the fourth step, with one page per step and 12 pages to
    // read. The counter keeps rising, so the second build further down passes its own fourth step
    // without being stopped.
    const text = index({ pagesPerStep: 1, onStep: () => ++steps === 4 && controller.abort() });
    expect(await text.ensureTextIndex({ signal: controller.signal })).toBe('cancelled');
    expect(await text.textIndexState()).toMatchObject({ status: 'outdated', building: false });
    expect(await found(text, 'alpha')).toBe(PAGES);
    // The same table names as before the build: nothing of the cancelled generation is left, and
    // the searched one was not replaced.
    expect(textTables()).toEqual(before);
    // Asked again, it builds the next one from the start.
    expect(await text.ensureTextIndex()).toBe('built');
    expect(await found(text, 'omega')).toBe(PAGES);
  });

  it('keeps the old index when the build fails, and says so in the log', async () => {
    const log = captureLog();
    try {
      await db.store.storeCategories(compendium('alpha'));
      const text = index();
      await text.ensureTextIndex();
      const before = textTables();
      // A stored page list that cannot be read.
      db.raw
        .prepare('UPDATE compendium_final SET pages_json = \'[{"id": 1,\' WHERE category_id = 2')
        .run();
      // The outcome is "failed" and not "current", so the direct UPDATE must also have changed the
      // fingerprint. The promise resolves even so: ensureTextIndex logs a rejected build and turns
      // it into an outcome.
      expect(await text.ensureTextIndex()).toBe('failed');
      expect(log.labels()).toContain('Text index build failed: ');
      expect(await text.textIndexState()).toMatchObject({ status: 'outdated' });
      expect(await found(text, 'alpha')).toBe(PAGES);
      expect(textTables()).toEqual(before);
    } finally {
      log.stop();
    }
  });

  it('leaves out stored page records it cannot use, and indexes the rest', async () => {
    await db.store.storeCategories(compendium('alpha'));
    // Written past the store, since the typed store calls would not take such records. Of the
    // five, only the one with id 5 has both a usable id and the word "beta" in a body.
    db.raw
      .prepare('UPDATE compendium_final SET pages_json = ? WHERE category_id = 2')
      .run(
        JSON.stringify([
          { title: 'No id', body: '<p>beta</p>' },
          { id: 5, title: 7, body: '<p>beta gamma</p>' },
          { id: 6, parentPageId: 5, title: 'No body' },
          3,
          null,
        ]),
      );
    const text = index();
    expect(await text.ensureTextIndex()).toBe('built');
    // The numeric title 7 becomes an empty string instead of costing the page its place. With no
    // parent page given, the route holds just the category.
    expect((await text.searchText('beta')).rows).toMatchObject([
      { title: '', categoryId: 2, pageId: 5, route: [2] },
    ]);
    expect(await found(text, 'alpha')).toBe(PAGES / 2);
  });

  it('starts again from the new Compendium when it changes while it is read', async () => {
    await db.store.storeCategories(compendium('alpha'));
    let stored = false;
    const text = index({
      pagesPerStep: 1,
      onStep: () => {
        // One save only. A save at every step would make each attempt stale again, and after the
        // first attempt and three retries ensureTextIndex would give up with "failed".
        if (stored) return;
        stored = true;
        void db.store.saveCategoriesToDB(compendium('omega'));
      },
    });
    expect(await text.ensureTextIndex()).toBe('built');
    expect(await text.textIndexState()).toMatchObject({ status: 'ready' });
    expect(await found(text, 'alpha')).toBe(0);
    expect(await found(text, 'omega')).toBe(PAGES);
  });

  it('leaves nothing that breaks the next start when the app ends in the middle of a build', async () => {
    await db.store.storeCategories(compendium('alpha'));
    await index().ensureTextIndex();
    await db.store.storeCategories(compendium('omega'));
    // This run's connection stops answering after some statements: the app has ended.
    let statements = 0;
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // resolver here, before any statement can call it.
    let ended = () => {};
    const hasEnded = new Promise<void>((resolve) => (ended = resolve));
    const ending = wrapBetterSqlite(db.raw);
    const stall = <T>(run: () => Promise<T>) => {
      // The first 20 statements run as usual. The 21st reports the end and returns a promise that
      // never settles, so this connection's queue stays stuck for good, without the error that
      // would let the build clean up after itself.
      if (++statements <= 20) return run();
      ended();
      return new Promise<T>(() => {});
    };
    const dying: SqlDatabase = {
      execAsync: (sql) => stall(() => ending.execAsync(sql)),
      runAsync: (sql, params) => stall(() => ending.runAsync(sql, params)),
      getAllAsync: (sql, params) => stall(() => ending.getAllAsync(sql, params)),
      getFirstAsync: (sql, params) => stall(() => ending.getFirstAsync(sql, params)),
    };
    // It has a queue of its own, because a stalled transaction in the store's queue would block
    // everything the test does afterwards. The promise never settles, so it must not be awaited.
    void createTextIndex(
      createTransactionQueue(async () => dying),
      {
        kind,
        engines: webEngines(),
      },
    ).ensureTextIndex();
    await hasEnded;
    // The engine rolls back what was open when the app ended.
    if (db.raw.inTransaction) db.raw.exec('ROLLBACK');
    // A finished index has four tables, so more than four shows that the build was cut off after
    // it had created some of the next generation. Otherwise the clean-up checked at the end would
    // prove nothing.
    expect(textTables().length).toBeGreaterThan(4);

    // The next start: the old index is searched, and the next build starts clean.
    const next = index();
    expect(await next.textIndexState()).toMatchObject({ status: 'outdated' });
    expect(await found(next, 'alpha')).toBe(PAGES);
    expect(await next.ensureTextIndex()).toBe('built');
    expect(await found(next, 'omega')).toBe(PAGES);
    expect(textTables()).toHaveLength(4);
  });

  it('is neither dropped nor emptied by a store or a failed one', async () => {
    await db.store.storeCategories(compendium('alpha'));
    const text = index();
    await text.ensureTextIndex();
    const tables = textTables();
    await db.store.storeCategories(compendium('omega'));
    expect(textTables()).toEqual(tables);
    expect(await found(text, 'alpha')).toBe(PAGES);
    // The null title goes against the NOT NULL name column of the page table, and the cast gets it
    // past the type checker. The store answers false instead of rejecting.
    const broken = [wiki(3, 'Broken', [wikiPage(300, null as unknown as string)])];
    expect(await db.store.storeCategories(broken)).toBe(false);
    expect(textTables()).toEqual(tables);
    expect(await found(text, 'alpha')).toBe(PAGES);
  });
});

describe('the kind of index', () => {
  it('is FTS5 where the engine has it', async () => {
    await db.store.storeCategories(compendium('alpha'));
    // Neither kind nor engines is given, so the choice rests on what the engine answers and on the
    // default set of indexes.
    const text = createTextIndex(db.store.queue);
    await text.ensureTextIndex();
    expect(await text.textIndexState()).toMatchObject({ status: 'ready', kind: 'fts5' });
  });

  /** A store on an engine built without the module: it knows no statement that names it. */
  function storeWithoutFts5() {
    const engine = new Database(':memory:');
    const real = wrapBetterSqlite(engine);
    // Any statement that mentions fts5, in either case, is refused before the real engine sees it.
    // The wrappers below are async, so the throw reaches the caller as a rejected promise, like a
    // real engine error.
    const refuse = (sql: string) => {
      if (/fts5/i.test(sql)) throw new Error('no such module: fts5');
    };
    const withoutFts5: SqlDatabase = {
      execAsync: async (sql) => (refuse(sql), real.execAsync(sql)),
      runAsync: async (sql, params) => (refuse(sql), real.runAsync(sql, params)),
      getAllAsync: async (sql, params) => (refuse(sql), real.getAllAsync(sql, params)),
      getFirstAsync: async (sql, params) => (refuse(sql), real.getFirstAsync(sql, params)),
    };
    const store = createCompendiumStore(async () => withoutFts5, 'corvane_app_001.db');
    return { store, close: () => engine.close() };
  }

  it('is the plain one in the web preview where the engine has no FTS5, and finds the same pages', async () => {
    const { store, close } = storeWithoutFts5();
    try {
      await store.storeCategories(compendium('alpha'));
      const text = createTextIndex(store.queue, { engines: webEngines() });
      expect(await text.ensureTextIndex()).toBe('built');
      expect(await text.textIndexState()).toMatchObject({ status: 'ready', kind: 'plain' });
      expect((await text.searchText('alpha')).rows).toHaveLength(PAGES);
    } finally {
      close();
    }
  });

  it("fails clearly with the phone's indexes where the engine has no FTS5", async () => {
    const { store, close } = storeWithoutFts5();
    const log = captureLog();
    try {
      await store.storeCategories(compendium('alpha'));
      // With the default indexes there is no plain one to fall back on, so choosing an engine
      // throws before any build starts.
      const text = createTextIndex(store.queue);
      expect(await text.ensureTextIndex()).toBe('failed');
      expect(log.texts()).toContainEqual(
        expect.stringMatching(/^Text index build failed: .*This SQLite has no FTS5/),
      );
      expect(await text.textIndexState()).toMatchObject({ status: 'preparing', building: false });
      // A search still resolves, with no rows and index "none", so a caller needs no error
      // handling for an engine without the module.
      expect(await text.searchText('alpha')).toEqual({ rows: [], more: false, index: 'none' });
    } finally {
      log.stop();
      close();
    }
  });
});
