// The statements a store runs on a real SQLite engine, one transaction a step, and the log lines
// of steps and reads that fail. Failures come from the engine itself: an object that already
// holds a name the store needs makes the statement fail as it would on a damaged database.
import Database from 'better-sqlite3';

import { wrapBetterSqlite } from '../../test/fakes/sqlite';
import { captureLogEachTest } from '../../test/logCapture';
import type { SqlDatabase, SqlParams } from '../platform/sqlite.types';

import { createCompendiumStore } from './compendiumStore';
import { pageListJson } from './storeSteps';
import type { WikiWithPages } from './types';

/**
 * Runs the store against an in-memory SQLite database through a wrapper that notes what is
 * executed, then compares the SQL text, its grouping into transactions and the bound values with
 * what is expected. recordedStore makes the database, the wrapper and the store together, and
 * transactions cuts the flat list of statements into one list a transaction. The later groups
 * check the JSON text of page lists on its own, and the exact log lines of stores and reads that
 * fail.
 */
const CREATE_COMPENDIUM_TEMP =
  'CREATE TABLE IF NOT EXISTS compendium_temp (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,category_id INTEGER NOT NULL,name TEXT NOT NULL,last_mod_utc_date TEXT NOT NULL,pages_json BLOB);';
const CREATE_PAGES_TEMP =
  'CREATE TABLE IF NOT EXISTS pages_temp (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,category_id INTEGER NOT NULL,parent_page_id INTEGER NOT NULL,page_id INTEGER NOT NULL,name TEXT NOT NULL,name_accent_insensitive TEXT NOT NULL);';
const INSERT_CATEGORY =
  'INSERT INTO compendium_temp (category_id, name, last_mod_utc_date, pages_json) VALUES (?,?,?,?)';
// Page rows may go several to a statement; each row has the five values in this order.
const INSERT_PAGES =
  /^INSERT INTO pages_temp \(category_id, page_id, parent_page_id, name, name_accent_insensitive\) VALUES \(\?,\?,\?,\?,\?\)(,\(\?,\?,\?,\?,\?\))*$/;

/**
 * The ids run 12 then 5, so that list order can be told from id order. 'Côte' beside 'Cote' tells
 * the two name columns apart, and only one page has a body, so the JSON is checked with and
 * without that key.
 */
const WIKIS: WikiWithPages[] = [
  {
    id: 12,
    title: 'Salt Marsh',
    lastModifiedUtcDate: '2025-02-01T08:00:00',
    pages: [
      {
        id: 120,
        parentPageId: -1,
        childPageCount: 1,
        title: 'Glasswort',
        accentInsensitiveTitle: 'Glasswort',
        body: '<p>Red in autumn.</p>',
      },
      {
        id: 121,
        parentPageId: 120,
        childPageCount: 0,
        title: 'Côte',
        accentInsensitiveTitle: 'Cote',
      },
    ],
  },
  {
    id: 5,
    title: 'Dunes',
    lastModifiedUtcDate: '2025-01-15T12:30:00',
    pages: [
      {
        id: 50,
        parentPageId: -1,
        childPageCount: 0,
        title: 'Marram',
        accentInsensitiveTitle: 'Marram',
      },
    ],
  },
];

/**
 * A statement sent through execAsync has no params, while one sent through runAsync has a list,
 * empty when none was given; the tests pick out the bound statements by this.
 */
interface Ran {
  sql: string;
  params?: SqlParams;
}

/**
 * A store on a fresh database whose every statement is noted, in the order it ran. Each
 * statement takes a moment, as in a worker, and the most statements under way at once are
 * counted: a statement must never be sent before the one before it has ended.
 */
function recordedStore(raw = new Database(':memory:')) {
  const ran: Ran[] = [];
  const real = wrapBetterSqlite(raw);
  const counts = { running: 0, most: 0 };
  // Wraps a call so that it lasts at least one timer turn. Were a second statement sent during
  // that time, running would reach 2 and most would keep the 2 after both had ended.
  const slowly =
    <A extends unknown[], T>(run: (...args: A) => Promise<T>) =>
    async (...args: A) => {
      counts.most = Math.max(counts.most, ++counts.running);
      // The count goes down in finally, so a statement that fails, as in the log tests, does not
      // stay counted as under way.
      try {
        await new Promise((resolve) => setTimeout(resolve, 1));
        return await run(...args);
      } finally {
        counts.running -= 1;
      }
    };
  // A statement is noted just before the engine gets it, so one that fails is in the list too.
  const noted: SqlDatabase = {
    execAsync: slowly((sql: string) => (ran.push({ sql }), real.execAsync(sql))),
    runAsync: slowly(
      (sql: string, params: SqlParams = []) => (
        ran.push({ sql, params }),
        real.runAsync(sql, params)
      ),
    ),
    // Reads go straight to the engine: they are neither noted nor counted.
    getAllAsync: (sql, params) => real.getAllAsync(sql, params),
    getFirstAsync: (sql, params) => real.getFirstAsync(sql, params),
  };
  const store = createCompendiumStore(async () => noted, 'corvane_app_001.db');
  return { raw, ran, store, counts };
}

/** The statements between BEGIN and COMMIT, one list a transaction. */
function transactions(ran: Ran[]): string[][] {
  // BEGIN opens a list and COMMIT is left out, so BEGIN, a, COMMIT, BEGIN, b, c, COMMIT gives
  // [[a], [b, c]]. A ROLLBACK would be listed like any other statement, which is why the tests
  // check first that there is none. A statement ahead of the first BEGIN would throw here, as
  // there is no list to take it.
  const out: string[][] = [];
  for (const { sql } of ran) {
    if (sql === 'BEGIN') out.push([]);
    else if (sql !== 'COMMIT') out[out.length - 1].push(sql);
  }
  return out;
}

describe('the statements of a store', () => {
  it('runs the steps in order, each its own transaction, with the exact statements', async () => {
    const { raw, ran, store, counts } = recordedStore();
    await expect(store.storeCategories(WIKIS)).resolves.toBe(true);
    expect(ran.filter((r) => r.sql === 'ROLLBACK')).toEqual([]);
    // Exactly 1 means that statements ran and that no two of them overlapped.
    expect(counts.most).toBe(1);

    const steps = transactions(ran);
    // Four drops, two creates, one step for the category rows, one for the page rows and one for
    // the swap make 9.
    expect(steps).toHaveLength(9);
    expect(steps.slice(0, 6)).toEqual([
      ['DROP TABLE IF EXISTS compendium_temp'],
      ['DROP TABLE IF EXISTS compendium_old'],
      ['DROP TABLE IF EXISTS pages_temp'],
      ['DROP TABLE IF EXISTS pages_old'],
      [CREATE_COMPENDIUM_TEMP],
      [CREATE_PAGES_TEMP],
    ]);
    // Both categories share one transaction, with an insert statement for each; the page rows of
    // both follow in the next one.
    expect(steps[6]).toEqual([INSERT_CATEGORY, INSERT_CATEGORY]);
    for (const sql of steps[7]) expect(sql).toMatch(INSERT_PAGES);
    // Both swaps in one transaction, so that nothing can stop a store between them.
    expect(steps[8]).toEqual([
      'CREATE TABLE IF NOT EXISTS compendium_final(id,name)',
      'ALTER TABLE compendium_final RENAME TO compendium_old',
      'ALTER TABLE compendium_temp RENAME TO compendium_final',
      'CREATE TABLE IF NOT EXISTS pages_final(id,name)',
      'ALTER TABLE pages_final RENAME TO pages_old',
      'ALTER TABLE pages_temp RENAME TO pages_final',
    ]);

    // Bound values: categories in list order with their page lists as JSON text, then every
    // page of every category in list order.
    const bound = (test: (sql: string) => boolean) =>
      ran.filter((r) => r.params && test(r.sql)).flatMap((r) => r.params as SqlParams);
    // Two statements of four values each, flattened into one list of eight.
    expect(bound((sql) => sql === INSERT_CATEGORY)).toEqual([
      12,
      'Salt Marsh',
      '2025-02-01T08:00:00',
      JSON.stringify(WIKIS[0].pages),
      5,
      'Dunes',
      '2025-01-15T12:30:00',
      JSON.stringify(WIKIS[1].pages),
    ]);
    // Flattening makes the check independent of how many rows went into a statement: 3 pages of 5
    // values give 15 either way. page_id comes before parent_page_id, as in the insert's column
    // list and not as in the table, so page 121 is bound ahead of its parent 120.
    expect(bound((sql) => INSERT_PAGES.test(sql))).toEqual([
      ...[12, 120, -1, 'Glasswort', 'Glasswort'],
      ...[12, 121, 120, 'Côte', 'Cote'],
      ...[5, 50, -1, 'Marram', 'Marram'],
    ]);

    // No index besides the primary keys, and the row numbers count up from the insertion order.
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all()).toEqual([]);
    // Read from the final table, so this also shows that the swap put the filled temp table in its
    // place.
    expect(raw.prepare('SELECT id, category_id FROM compendium_final').all()).toEqual([
      { id: 1, category_id: 12 },
      { id: 2, category_id: 5 },
    ]);
    raw.close();
  });
});

describe('the statements of a store written as a download brings its categories', () => {
  it('runs the first steps, then one transaction a category with its rows, then the swap', async () => {
    const { raw, ran, store, counts } = recordedStore();
    // Neither beginStore nor add is awaited: they only queue steps, and the queue keeps the order.
    // finish queues the swap last and completes once it has run.
    const writer = store.beginStore();
    for (const wiki of WIKIS) writer.add(wiki);
    await expect(writer.finish()).resolves.toBe(true);
    expect(ran.filter((r) => r.sql === 'ROLLBACK')).toEqual([]);
    expect(counts.most).toBe(1);

    const steps = transactions(ran);
    // Also 9, but divided differently: six first steps, one transaction for each of the two
    // categories, and the swap.
    expect(steps).toHaveLength(9);
    expect(steps[4]).toEqual([CREATE_COMPENDIUM_TEMP]);
    expect(steps[5]).toEqual([CREATE_PAGES_TEMP]);
    for (const step of steps.slice(6, 8)) {
      // The category row opens its transaction and its page rows follow, so a category is written
      // with its pages or not at all.
      expect(step[0]).toBe(INSERT_CATEGORY);
      for (const sql of step.slice(1)) expect(sql).toMatch(INSERT_PAGES);
    }
    expect(steps[8]).toHaveLength(6);

    // The same rows in the same order as a whole list at once.
    const bound = ran.filter((r) => r.params && r.sql !== 'BEGIN').map((r) => r.params);
    // Here the pages of category 12 come before the row of category 5, while a whole list writes
    // both category rows first. Within each table the order is the same, and so are the row
    // numbers below.
    expect(bound.flat()).toEqual([
      ...[12, 'Salt Marsh', '2025-02-01T08:00:00', JSON.stringify(WIKIS[0].pages)],
      ...[12, 120, -1, 'Glasswort', 'Glasswort'],
      ...[12, 121, 120, 'Côte', 'Cote'],
      ...[5, 'Dunes', '2025-01-15T12:30:00', JSON.stringify(WIKIS[1].pages)],
      ...[5, 50, -1, 'Marram', 'Marram'],
    ]);
    expect(raw.prepare('SELECT id, category_id FROM compendium_final').all()).toEqual([
      { id: 1, category_id: 12 },
      { id: 2, category_id: 5 },
    ]);
    raw.close();
  });
});

describe('the JSON text of a page list made a few pages at a time', () => {
  // The titles hold quotes, a backslash, an accent and an emoji, which a hand-made JSON text could
  // get wrong. Every seventh id has no parent: 14 gets -1, 15 gets 14. Without a body the key is
  // left out altogether.
  const page = (id: number, body?: string) => ({
    id,
    parentPageId: id % 7 === 0 ? -1 : id - 1,
    childPageCount: id % 3,
    title: `Côte "${id}" \\ 🦆`,
    accentInsensitiveTitle: `Cote "${id}" \\ 🦆`,
    ...(body === undefined ? {} : { body }),
  });

  it.each([
    ['no pages', []],
    ['one page without a body', [page(1)]],
    [
      'a large category, made in several slices',
      Array.from({ length: 4000 }, (_, i) =>
        page(i + 1, i % 5 === 0 ? undefined : `<p class="x">Étang ${i}</p>\n`.repeat(60)),
      ),
    ],
  ])('is the text JSON.stringify makes, for %s', async (_case, pages) => {
    expect(await pageListJson(pages)).toBe(JSON.stringify(pages));
  });

  it('lets the thread go while it makes the text of a large category', async () => {
    // Each body is 6 characters repeated 600 times, so the 4000 pages hold 14.4 million characters
    // of body text.
    const pages = Array.from({ length: 4000 }, (_, i) => page(i, 'Étang '.repeat(600)));
    let turned = false;
    // A timer runs only when the thread returns to the event loop; promises that merely follow one
    // another would not let it in. So turned can be true after the await only if the work paused
    // for real on the way.
    setTimeout(() => (turned = true), 0);
    const text = pageListJson(pages);
    expect(turned).toBe(false);
    await text;
    expect(turned).toBe(true);
  });
});

describe('log lines', () => {
  const log = captureLogEachTest();

  // Each case puts an object of the wrong kind under a name the store needs: IF EXISTS and IF NOT
  // EXISTS do not help against a view or an index of that name. The first line logged is the
  // statement's own, with the engine's message; the second comes from the store's queue and takes
  // its table from the StepError, so the one finalize step can report either compendium_temp or
  // pages_temp.
  it.each([
    [
      'a view where the old categories go',
      'CREATE VIEW compendium_old AS SELECT 1',
      [
        'Error: drop, TBL:compendium_old | use DROP VIEW to delete view compendium_old',
        'Error: tx - drop, TBL:compendium_old',
      ],
    ],
    [
      'an index holding the name of the categories temp table',
      'CREATE TABLE x(a); CREATE INDEX compendium_temp ON x(a)',
      [
        'Error: create, TBL:compendium_temp | there is already an index named compendium_temp',
        'Error: tx - create, TBL:compendium_temp',
      ],
    ],
    [
      'an index holding the name of the pages temp table',
      'CREATE TABLE x(a); CREATE INDEX pages_temp ON x(a)',
      [
        'Error: create temp pages table, TBL:pages_temp | there is already an index named pages_temp',
        'Error: tx - create temp pages table, TBL:pages_temp',
      ],
    ],
    [
      'an index holding the name of the final categories table',
      'CREATE TABLE x(a); CREATE INDEX compendium_final ON x(a)',
      [
        'Error: create final table, TBL:compendium_final | there is already an index named compendium_final',
        'Error: tx - finalize tables, TBL:compendium_temp',
      ],
    ],
    [
      'an index holding the name of the old categories table',
      'CREATE TABLE x(a); CREATE INDEX compendium_old ON x(a)',
      [
        'Error: alter rename: final -> old, TBL:compendium_final | there is already another table or index with this name: compendium_old',
        'Error: tx - finalize tables, TBL:compendium_temp',
      ],
    ],
    [
      'an index holding the name of the final pages table',
      'CREATE TABLE x(a); CREATE INDEX pages_final ON x(a)',
      [
        'Error: create final pages table, TBL:pages_final | there is already an index named pages_final',
        'Error: tx - finalize tables, TBL:pages_temp',
      ],
    ],
    [
      'an index holding the name of the old pages table',
      'CREATE TABLE x(a); CREATE INDEX pages_old ON x(a)',
      [
        'Error: alter rename: final -> old, TBL:pages_final | there is already another table or index with this name: pages_old',
        'Error: tx - finalize tables, TBL:pages_temp',
      ],
    ],
  ])('a store that meets %s logs the step and stops there', async (_case, setup, expected) => {
    const { raw, ran, store } = recordedStore();
    // Run on the raw database, so the setup is not among the noted statements.
    raw.exec(setup);
    // A failed store does not reject: the error is logged and the promise gives false.
    await expect(store.storeCategories(WIKIS)).resolves.toBe(false);
    // The whole log is compared, so this also shows that the skipped steps log nothing.
    expect(log.texts()).toEqual(expected);
    // Nothing after the failed step ran.
    expect(ran.at(-1)?.sql).toBe('ROLLBACK');
    raw.close();
  });

  // Nothing is stored, so the final tables do not exist yet. The read of one category logs the
  // same transaction name as the read of the list.
  it.each([
    [
      'the categories',
      (s: Store) => s.getCategoriesFromDB(),
      'tx - get categories',
      'compendium_final',
    ],
    [
      'one category',
      (s: Store) => s.getCategoryContentFromDB(12),
      'tx - get categories',
      'compendium_final',
    ],
    ['a search', (s: Store) => s.searchPages('marsh', 51), 'tx - search pages', 'pages_final'],
  ])('a read of %s before anything is stored logs its transaction', async (_c, read, tx, table) => {
    const { raw, store } = recordedStore();
    // Unlike a store, a read passes its error on to the caller as well as logging it.
    await expect(read(store)).rejects.toThrow(/no such table/);
    expect(log.texts()).toEqual([`Error: ${tx}, TBL:${table}`]);
    raw.close();
  });

  it('a read of a page that is not in its category logs the category read', async () => {
    const { raw, store } = recordedStore();
    await store.storeCategories(WIKIS);
    // Page 121 is stored, but under category 12, so asking for it in category 5 must fail.
    await expect(store.getCategoryContentFromDB(5, 121)).rejects.toThrow(Error);
    // A failed store would have added lines of its own, so the single line also shows that the
    // store above went through.
    expect(log.texts()).toEqual(['Error: tx - get categories, TBL:compendium_final']);
    raw.close();
  });

  it.each([
    [
      'the table check',
      (s: Store) => s.checkTableExists('compendium_final'),
      'tx - check table exists',
    ],
    ['one category', (s: Store) => s.getCategoryContentFromDB(12), 'tx - get categories'],
  ])('%s on a database that does not open logs its transaction', async (_c, read, tx) => {
    // The opener fails, so no statement is ever sent; the read still logs its own transaction name
    // and rejects with the opener's message.
    const store = createCompendiumStore(async () => {
      throw new Error('unable to open database file');
    }, 'corvane_app_001.db');
    await expect(read(store)).rejects.toThrow('unable to open database file');
    expect(log.texts()).toEqual([`Error: ${tx}, TBL:compendium_final`]);
  });
});

/**
 * Derived from the factory, so the read callbacks in the tables above are checked against the
 * store's real methods. A type may be used above the line that declares it.
 */
type Store = ReturnType<typeof createCompendiumStore>;
