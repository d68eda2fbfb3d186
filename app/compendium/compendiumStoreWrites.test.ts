// Writing the Compendium store on a real SQLite engine: generations of tables, the queue, and
// stores that fail.
import { freshStoreEachTest, wiki, wikiPage } from '../../test/compendiumStore';
import { wrapBetterSqlite } from '../../test/fakes/sqlite';
import { captureLogEachTest } from '../../test/logCapture';

import { createCompendiumStore } from './compendiumStore';
import type { WikiWithPages } from './types';

/**
 * The Compendium already in place in the tests below that fail or abandon a store. They check that
 * its categories and pages are still what the reads give.
 */
const SAMPLE: WikiWithPages[] = [
  wiki(7, 'Zostera Beds', [
    wikiPage(70, 'Eelgrass', -1, '<p>eelgrass</p>'),
    wikiPage(71, 'Field Notes', 70),
  ]),
  wiki(3, 'Avocets', [wikiPage(30, 'Avocet', -1, '<p>avocet</p>')]),
];

const db = freshStoreEachTest();

describe('generations and the queue', () => {
  // The number marks category, title and page alike: `generation(2)` is category 2, "Store 2",
  // with page 20, "Page of store 2".
  const generation = (n: number) => [
    wiki(n, `Store ${n}`, [wikiPage(n * 10, `Page of store ${n}`)]),
  ];

  // The third store moves the tables of store 2 from `_final` to `_old`, and those of store 1 are
  // gone. The temp tables are renamed, not copied, so none is left.
  it('keeps the store before as _old, and drops older ones and every temp table', async () => {
    for (const n of [1, 2, 3]) await db.store.storeCategories(generation(n));
    expect(db.names('compendium_final')).toEqual(['Store 3']);
    expect(db.names('compendium_old')).toEqual(['Store 2']);
    expect(db.names('pages_final')).toEqual(['Page of store 3']);
    expect(db.names('pages_old')).toEqual(['Page of store 2']);
    expect(await db.store.checkTableExists('compendium_temp')).toBe(0);
    expect(await db.store.checkTableExists('pages_temp')).toBe(0);
  });

  // The first store has no finals to move aside. The empty `compendium_old` it leaves has just the
  // columns `id` and `name`, not those of a real category table.
  it('leaves the placeholder tables as _old after the first store', async () => {
    await db.store.storeCategories(generation(1));
    const columns = db.raw.prepare('PRAGMA table_info(compendium_old)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toEqual(['id', 'name']);
    expect(db.names('compendium_old')).toEqual([]);
  });

  // All four calls are made before any is awaited, so the queue alone decides what each read sees.
  // A read that overtook the first store would fail for want of a table.
  it('runs reads asked for after a store on the new tables, in the order they were asked for', async () => {
    const order: string[] = [];
    const first = db.store.saveCategoriesToDB(generation(1));
    const readFirst = db.store.getCategoriesFromDB().then((c) => (order.push('read 1'), c));
    const second = db.store.saveCategoriesToDB(generation(2));
    const readSecond = db.store.getCategoriesFromDB().then((c) => (order.push('read 2'), c));
    await Promise.all([first, second]);
    expect((await readFirst).map((c) => c.name)).toEqual(['Store 1']);
    expect((await readSecond).map((c) => c.name)).toEqual(['Store 2']);
    expect(order).toEqual(['read 1', 'read 2']);
    // Each store ran whole: the second one's _old tables are the first one's finals.
    expect(db.names('compendium_old')).toEqual(['Store 1']);
    expect(db.names('pages_old')).toEqual(['Page of store 1']);
  });

  // The first read puts category 4 in the cache. The new store reuses the same id, so unless the
  // cache is emptied by a store the second read would give "Before" again.
  it('reads a category again after a new store, not what an earlier read kept', async () => {
    await db.store.saveCategoriesToDB([wiki(4, 'Before', [wikiPage(40, 'Old page', -1, 'old')])]);
    expect(await db.store.getCategoryContentFromDB(4)).toMatchObject({
      name: 'Old page',
      body: 'old',
    });
    await db.store.saveCategoriesToDB([wiki(4, 'After', [wikiPage(41, 'New page', -1, 'new')])]);
    expect(await db.store.getCategoryContentFromDB(4)).toMatchObject({
      categoryName: 'After',
      body: 'new',
    });
  });
});

describe('a database that does not open', () => {
  it('fails the work asked for meanwhile, stores nothing, and is opened again by later work', async () => {
    let attempts = 0;
    // This store has its own queue and an opener that fails once, then hands out the test's
    // database whatever the file name.
    const flaky = createCompendiumStore(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('unable to open database file');
      return wrapBetterSqlite(db.raw);
    }, 'corvane_app_001.db');
    // The failed open reaches the caller as false, not as a rejection. The check after it opens
    // the database anew and finds no table, so the queue does not hold on to the failed attempt.
    await expect(flaky.storeCategories(SAMPLE)).resolves.toBe(false);
    expect(await flaky.checkTableExists('compendium_final')).toBe(0);
    await expect(flaky.storeCategories(SAMPLE)).resolves.toBe(true);
    expect((await flaky.getCategoriesFromDB()).map((c) => c.name)).toEqual([
      'Zostera Beds',
      'Avocets',
    ]);
  });
});

describe('a store that fails', () => {
  const log = captureLogEachTest();

  // The cast gets a null title past the type checker, so that the NOT NULL column is what refuses
  // it.
  const broken = (title: unknown) => title as string;

  // A whole list at once, and the same categories written one by one as a download brings them.
  const wholeList = (wikis: WikiWithPages[]) => db.store.storeCategories(wikis);
  // `add` gives nothing to wait for. A category that fails to be written is reported by the result
  // of `finish`.
  const oneByOne = (wikis: WikiWithPages[]) => {
    const writer = db.store.beginStore();
    for (const w of wikis) writer.add(w);
    return writer.finish();
  };
  // Each entry is a name, the categories to store and the first line the log must then hold. In
  // the second, the bad page follows 250 good ones of the same category.
  const failing = [
    [
      'a category without a title',
      [wiki(8, broken(null), [wikiPage(80, 'Fine')])],
      'Error: insert:null, TBL:compendium_temp | NOT NULL constraint failed: compendium_temp.name',
    ],
    [
      'a page without a title, after many good ones',
      [
        wiki(8, 'Fine', [
          ...Array.from({ length: 250 }, (_, i) => wikiPage(i + 1, `Good ${i}`)),
          wikiPage(999, broken(null)),
        ]),
      ],
      'Error: insert:null, TBL:pages_temp | NOT NULL constraint failed: pages_temp.name',
    ],
  ] as const;
  // Two failures, each stored in both ways, make four cases. Both ways must log the same lines and
  // leave the same tables.
  const cases = failing.flatMap(([what, wikis, line]) => [
    [what, 'a whole list', wholeList, wikis, line] as const,
    // Good categories before the bad one, written and then never swapped in.
    [
      what,
      'one by one',
      oneByOne,
      [wiki(2, 'Good first', [wikiPage(21, 'Good')]), ...wikis],
      line,
    ] as const,
  ]);

  it.each(cases)(
    'on %s (%s) swaps nothing and leaves the previous Compendium as it was',
    async (_case, _how, store, wikis, line) => {
      await db.store.storeCategories(SAMPLE);
      // The pattern '%' matches every title, so this is the whole search table, to be compared
      // with after the failure.
      const before = await db.store.searchPages('%');
      await expect(store([...wikis])).resolves.toBe(false);
      // Exactly two lines are expected: the insert with the engine's message, then the transaction
      // it belonged to. The table of the second is cut from the first: after "TBL:" and up to the
      // next space, for example `compendium_temp`.
      expect(log.texts()).toEqual([
        line,
        'Error: tx - insert, TBL:' + line.split('TBL:')[1].split(' ')[0],
      ]);
      expect((await db.store.getCategoriesFromDB()).map((c) => c.name)).toEqual([
        'Zostera Beds',
        'Avocets',
      ]);
      expect(await db.store.searchPages('%')).toEqual(before);
      expect(await db.store.getCategoryContentFromDB(3)).toMatchObject({ name: 'Avocet' });
      // The next store starts clean and succeeds.
      await expect(db.store.storeCategories([wiki(1, 'Next')])).resolves.toBe(true);
      expect(db.names('compendium_final')).toEqual(['Next']);
    },
  );

  // Tables and indexes share one set of names in SQLite, so an index called `pages_old` keeps a
  // table from being renamed to that. The inserts go through and the swap is what fails.
  it('a store that fails while putting the page index in place keeps the whole previous Compendium', async () => {
    await db.store.storeCategories(SAMPLE);
    // Something in the database holds the name the previous page index moves to.
    db.raw.exec('DROP TABLE pages_old; CREATE TABLE x(a); CREATE INDEX pages_old ON x(a)');
    const next = [wiki(9, 'Next Shelf', [wikiPage(90, 'Samphire', -1, '<p>samphire</p>')])];
    await expect(db.store.storeCategories(next)).resolves.toBe(false);
    // The last line names the finalize step and the page table, which shows that the store got
    // past its inserts.
    expect(log.texts().at(-1)).toBe('Error: tx - finalize tables, TBL:pages_temp');
    // Neither half of the swap took effect: categories and search agree on the previous one.
    expect((await db.store.getCategoriesFromDB()).map((c) => c.name)).toEqual([
      'Zostera Beds',
      'Avocets',
    ]);
    expect(await db.store.searchPages('Samphire')).toEqual([]);
    expect((await db.store.searchPages('Eelgrass'))?.map((h) => h.name)).toEqual(['Eelgrass']);
  });
});

describe('a store written category by category', () => {
  // Categories and pages are looked at together, because the two tables have to change in the same
  // swap.
  const tables = () => ({
    final: db.names('compendium_final'),
    pages: db.names('pages_final'),
  });

  // While the writer is open its rows are in the `_temp` tables alone. `finish` is what moves them
  // into the finals, and the sample then becomes `_old`.
  it('writes each category as it is added and swaps them in only at the end', async () => {
    await db.store.storeCategories(SAMPLE);
    const writer = db.store.beginStore();
    writer.add(wiki(1, 'Shingle', [wikiPage(10, 'Sea Kale')]));
    // A read queued after the category has waited for it: the row is in the temp table, and
    // every read still sees the stored Compendium.
    expect((await db.store.getCategoriesFromDB()).map((c) => c.name)).toEqual([
      'Zostera Beds',
      'Avocets',
    ]);
    expect(db.names('compendium_temp')).toEqual(['Shingle']);
    expect(db.names('pages_temp')).toEqual(['Sea Kale']);
    expect(await db.store.searchPages('Sea Kale')).toEqual([]);
    writer.add(wiki(2, 'Lagoon', [wikiPage(20, 'Brine Shrimp')]));
    await expect(writer.finish()).resolves.toBe(true);
    expect(tables()).toEqual({ final: ['Shingle', 'Lagoon'], pages: ['Sea Kale', 'Brine Shrimp'] });
    expect(db.names('compendium_old')).toEqual(['Zostera Beds', 'Avocets']);
    expect(await db.store.checkTableExists('compendium_temp')).toBe(0);
  });

  it('abandoned after some categories, leaves the stored Compendium as it was; the next store starts clean', async () => {
    await db.store.storeCategories(SAMPLE);
    const before = await db.store.searchPages('%');
    const writer = db.store.beginStore();
    writer.add(wiki(1, 'Shingle', [wikiPage(10, 'Sea Kale')]));
    // Waiting for a read makes sure that the first category has been written before the store is
    // abandoned, as the read is queued behind it.
    await db.store.getCategoriesFromDB();
    writer.abandon();
    // Added after the end: never written.
    writer.add(wiki(2, 'Lagoon', [wikiPage(20, 'Brine Shrimp')]));
    expect((await db.store.getCategoriesFromDB()).map((c) => c.name)).toEqual([
      'Zostera Beds',
      'Avocets',
    ]);
    expect(await db.store.searchPages('%')).toEqual(before);
    expect(await db.store.getCategoryContentFromDB(3)).toMatchObject({ name: 'Avocet' });
    // Abandoning leaves the temp table behind with its row. The next store has to begin with fresh
    // temp tables, or "Shingle" would turn up beside "Reedbed" in the finals below.
    expect(db.names('compendium_temp')).toEqual(['Shingle']);

    const next = db.store.beginStore();
    next.add(wiki(4, 'Reedbed', [wikiPage(40, 'Bittern')]));
    await expect(next.finish()).resolves.toBe(true);
    expect(tables()).toEqual({ final: ['Reedbed'], pages: ['Bittern'] });
  });

  // Three stores overlap: two writers and a whole list. "First B" is added after the other two
  // were asked for and must still land in the first store, with nothing of theirs mixed in.
  it('a store opened while another writes waits for it to end, then runs whole', async () => {
    const first = db.store.beginStore();
    first.add(wiki(1, 'First A', [wikiPage(10, 'Page 1A')]));
    const second = db.store.beginStore();
    second.add(wiki(2, 'Second', [wikiPage(20, 'Page 2')]));
    const whole = db.store.storeCategories([wiki(3, 'Whole', [wikiPage(30, 'Page 3')])]);
    first.add(wiki(4, 'First B', [wikiPage(40, 'Page 1B')]));
    await expect(first.finish()).resolves.toBe(true);
    expect(tables()).toEqual({ final: ['First A', 'First B'], pages: ['Page 1A', 'Page 1B'] });
    // The second is still open: the whole store waits behind it.
    second.add(wiki(5, 'Second B', [wikiPage(50, 'Page 2B')]));
    await expect(second.finish()).resolves.toBe(true);
    expect(tables()).toEqual({ final: ['Second', 'Second B'], pages: ['Page 2', 'Page 2B'] });
    // `whole` is awaited after `second.finish()` for a reason: it cannot run while the second
    // writer is open, so waiting for it earlier would never end.
    await expect(whole).resolves.toBe(true);
    expect(tables()).toEqual({ final: ['Whole'], pages: ['Page 3'] });
    // Just the store before the last is kept, so the first one's categories are gone by now.
    expect(db.names('compendium_old')).toEqual(['Second', 'Second B']);
  });

  // Abandoning has to let the waiting store go ahead just as finishing does, or `second.finish()`
  // would never resolve.
  it('a store opened while another writes, that one abandoned: only the second is swapped in', async () => {
    await db.store.storeCategories(SAMPLE);
    const first = db.store.beginStore();
    first.add(wiki(1, 'Dropped', [wikiPage(10, 'Dropped page')]));
    const second = db.store.beginStore();
    second.add(wiki(2, 'Kept', [wikiPage(20, 'Kept page')]));
    first.abandon();
    await expect(second.finish()).resolves.toBe(true);
    expect(tables()).toEqual({ final: ['Kept'], pages: ['Kept page'] });
    // An abandoned store does not count as a generation: what moves to `_old` is the sample, not
    // "Dropped".
    expect(db.names('compendium_old')).toEqual(['Zostera Beds', 'Avocets']);
  });
});
