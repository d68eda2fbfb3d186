// The web preview's search from a copy of the page table in memory: the same rows as the
// database's own query for every kind of text, and never the pages from before a store.
import { freshStoreEachTest, wiki, wikiPage } from '../../test/compendiumStore';

import type { CompendiumStore } from './compendiumStore';
import { withPagesInMemory } from './pagesInMemory.web';

const db = freshStoreEachTest();

const TITLES = [
  'Reed Bed',
  'Field Notes',
  'Côte-Rôve',
  'CÔTE Haute',
  'cote basse',
  'Étang Vert',
  'naïve Reed',
  'a_b%c',
  'Reed 50% cut',
  'Heron 1',
  'Heron 12',
  'Two  spaces',
  'Duck 🦆 pond',
  'Line\nbreak',
  '(Brackets) [and] {braces} ^$.*+?|/\\',
  'Heeron Hide',
  'x🦆y',
];

const compendium = (titles: string[], from = 1) => [
  wiki(
    10,
    'Marsh',
    titles.slice(0, 7).map((t, i) => wikiPage(from + i, t)),
  ),
  wiki(
    20,
    'Shore',
    titles.slice(7).map((t, i) => wikiPage(from + 100 + i, t, from)),
  ),
];

/** Lets the store's queue take `turns` turns, each of them a read of the copy that is due. */
async function queueTurns(store: CompendiumStore, turns = 20) {
  for (let i = 0; i < turns; i++) await store.getCategoriesFromDB();
}

/** The decorated store with its copy read (`perRead` rows a read): answers now come from memory. */
async function withCopy(store: CompendiumStore, perRead?: number) {
  const inMemory = withPagesInMemory(store, perRead);
  await inMemory.searchPages('x');
  await queueTurns(store);
  return inMemory;
}

describe('search from the pages in memory', () => {
  it.each([
    'field',
    'FIELD',
    'cote',
    'côte',
    'CÔTE',
    'cote-rove',
    'étang',
    'Étang',
    'naive',
    '%',
    '_',
    'a_b',
    '50%',
    'o%e',
    '_u',
    'e',
    ' ',
    '  ',
    'duck 🦆',
    '_🦆_',
    'k_p',
    'h_r',
    'x_y',
    'e\nb',
    'line_break',
    'heron 1',
    '(brackets) [',
    '^$.*+?|/\\',
    'zzz',
  ])('finds for %j the rows the database finds', async (text) => {
    await db.store.storeCategories(compendium(TITLES));
    // Three rows a read: the copy is read in parts, the last one empty (15 rows).
    const inMemory = await withCopy(db.store, 3);
    for (const limit of [undefined, 1, 2]) {
      const fromDatabase = await db.store.searchPages(text, limit);
      expect(await inMemory.searchPages(text, limit)).toEqual(fromDatabase);
    }
  });

  it('answers from memory once the copy is in, and runs no query for an empty text', async () => {
    await db.store.storeCategories(compendium(TITLES));
    const inMemory = await withCopy(db.store, 4);
    db.raw.close();
    expect(await inMemory.searchPages('heron', 51)).toEqual([
      { categoryId: 20, pageId: 103, parentPageId: 1, name: 'Heron 1' },
      { categoryId: 20, pageId: 104, parentPageId: 1, name: 'Heron 12' },
    ]);
    expect(await inMemory.searchPages('')).toBeUndefined();
  });

  it('never answers with the pages from before a store', async () => {
    await db.store.storeCategories(compendium(TITLES));
    const inMemory = await withCopy(db.store);
    // Asked for right after the store is asked for, before it has run.
    const stored = inMemory.storeCategories(compendium(['Heron Lodge'], 500));
    const right = inMemory.searchPages('heron', 51);
    await stored;
    const lodge = [{ categoryId: 10, pageId: 500, parentPageId: -1, name: 'Heron Lodge' }];
    expect(await right).toEqual(lodge);
    // The copy is read again, from the new pages.
    await queueTurns(db.store);
    expect(await inMemory.searchPages('heron', 51)).toEqual(lodge);
    await inMemory.saveCategoriesToDB(compendium(['Plover Hide'], 900));
    expect(await inMemory.searchPages('heron', 51)).toEqual([]);
  });

  it('drops a copy that was being read when a store was asked for', async () => {
    await db.store.storeCategories(compendium(TITLES));
    const inMemory = withPagesInMemory(db.store);
    // The first search asks for the copy, which is read before the store below runs.
    await inMemory.searchPages('reed', 51);
    await inMemory.storeCategories(compendium(['Osier Bed'], 700));
    await queueTurns(db.store);
    expect(await inMemory.searchPages('reed', 51)).toEqual([]);
    expect(await inMemory.searchPages('osier', 51)).toEqual([
      { categoryId: 10, pageId: 700, parentPageId: -1, name: 'Osier Bed' },
    ]);
  });

  it('keeps querying the database while no copy can be read', async () => {
    const inMemory = withPagesInMemory(db.store);
    await expect(inMemory.searchPages('a', 51)).rejects.toThrow(/no such table/);
    await inMemory.storeCategories(compendium(TITLES));
    expect((await inMemory.searchPages('field', 51))?.map((h) => h.name)).toEqual(['Field Notes']);
  });
});

it("hands on the store's own queue, for the tables kept beside the Compendium", async () => {
  const inMemory = withPagesInMemory(db.store);
  expect(inMemory.queue).toBe(db.store.queue);
  expect(await inMemory.queue.enqueue(async () => 'ran')).toBe('ran');
});
