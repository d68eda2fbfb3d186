// Reading the Compendium store on a real SQLite engine: categories, one category's pages, search.
import { freshStoreEachTest, wiki, wikiPage } from '../../test/compendiumStore';

import type { WikiWithPages } from './types';

/** Two categories listed by the server in this (unsorted) order. */
const SAMPLE: WikiWithPages[] = [
  wiki(7, 'Zostera Beds', [
    wikiPage(70, 'Eelgrass', -1, '<p>eelgrass</p>'),
    wikiPage(71, 'Field Notes', 70, '<p>notes</p>'),
    wikiPage(72, 'Côte-Rôve', 70),
  ]),
  wiki(3, 'Avocets', [wikiPage(30, 'Avocet', -1, '<p>avocet</p>')]),
];

/**
 * The tests read through `db.store`, the store under test, and use `db.raw` and `db.names` to look
 * at the tables without its reads or its cache.
 */
const db = freshStoreEachTest();

describe('before anything is stored', () => {
  // `checkTableExists` counts names in `sqlite_master`, so a missing table gives 0 there, while
  // the other reads name the table in their SELECT and pass the engine's error on to the caller.
  it('has no category table and fails the reads with the engine message', async () => {
    expect(await db.store.checkTableExists('compendium_final')).toBe(0);
    await expect(db.store.getCategoriesFromDB()).rejects.toThrow(/no such table: compendium_final/);
    await expect(db.store.getCategoryContentFromDB(7)).rejects.toThrow(/no such table/);
    await expect(db.store.searchPages('a')).rejects.toThrow(/no such table: pages_final/);
  });

  it('answers an empty search text with no list and runs no query', async () => {
    // With no tables at all, any query would fail.
    await expect(db.store.searchPages('')).resolves.toBeUndefined();
  });
});

describe('after a store', () => {
  // The promise is returned so that each test waits for the store. `storeCategories` resolves to
  // false on a failure instead of rejecting, so a store that failed would show up in the tests'
  // own checks.
  beforeEach(() => db.store.storeCategories(SAMPLE));

  // Category 7 comes before 3 and "Zostera" before "Avocets", so sorting by category id or by name
  // would break this. The read orders by the table's row id.
  it('lists the categories in the order the server gave them', async () => {
    expect(await db.store.checkTableExists('compendium_final')).toBe(1);
    expect(await db.store.getCategoriesFromDB()).toEqual([
      { id: 7, name: 'Zostera Beds', lastModifiedUtcDate: '2025-03-01T10:00:00' },
      { id: 3, name: 'Avocets', lastModifiedUtcDate: '2025-03-01T10:00:00' },
    ]);
    expect(db.names('pages_final')).toEqual(['Eelgrass', 'Field Notes', 'Côte-Rôve', 'Avocet']);
  });

  // The JSON is compared as text, so a key that is added, dropped or moved fails here even when
  // the parsed pages would be equal.
  it('keeps each category page list as JSON with the record keys in their order', () => {
    const row = db.raw
      .prepare('SELECT pages_json FROM compendium_final WHERE category_id = 3')
      .get() as {
      pages_json: string;
    };
    expect(row.pages_json).toBe(
      '[{"id":30,"parentPageId":-1,"childPageCount":0,"title":"Avocet","accentInsensitiveTitle":"Avocet","body":"<p>avocet</p>"}]',
    );
  });

  // Page 70 is the one page of category 7 whose parent is -1, so a read without a page id shows
  // it, with 71 and 72 as its children. The text '71' finds its page because `categoryView`
  // compares ids after `Number(pageId)`.
  it.each([
    [
      'a category with one top-level page shows it with its children',
      7,
      undefined,
      {
        body: '<p>eelgrass</p>',
        name: 'Eelgrass',
        directChildren: [
          { categoryId: 7, id: 71, name: 'Field Notes' },
          { categoryId: 7, id: 72, name: 'Côte-Rôve' },
        ],
      },
    ],
    ['an empty page id counts as none', 7, '' as const, { name: 'Eelgrass' }],
    [
      'a child page by its id',
      7,
      71,
      { body: '<p>notes</p>', name: 'Field Notes', directChildren: [] },
    ],
    ['a page id given as text of a route', 7, '71' as unknown as number, { name: 'Field Notes' }],
  ])('%s', async (_case, categoryId, pageId, expected) => {
    // `toMatchObject` passes over the fields a case leaves out, but an array must match in full,
    // so `directChildren: []` does check that there are no children.
    const content = await db.store.getCategoryContentFromDB(categoryId, pageId);
    expect(content).toMatchObject({ categoryId, categoryName: 'Zostera Beds', ...expected });
  });

  // Both reads are served from the same cached page list. Reversing and popping leaves the first
  // caller with 72 alone, and the second read must still give 71 and 72, because the view builds a
  // new array each time.
  it('gives every caller its own list of children', async () => {
    const first = await db.store.getCategoryContentFromDB(7);
    first.directChildren.reverse();
    first.directChildren.pop();
    expect((await db.store.getCategoryContentFromDB(7)).directChildren.map((c) => c.id)).toEqual([
      71, 72,
    ]);
  });

  // Page 72 is stored without a body. The view of a single page copies `body` when there is one,
  // unlike the view of a category with several top-level pages, which gives an empty string.
  it('gives a page without body no body field at all', async () => {
    const content = await db.store.getCategoryContentFromDB(7, 72);
    expect(content).toEqual({
      categoryId: 7,
      categoryName: 'Zostera Beds',
      name: 'Côte-Rôve',
      directChildren: [],
    });
  });

  // Page 71 does exist, but in category 7: a page is looked up in the list of the category asked
  // for and nowhere else.
  it.each([
    ['an unknown category', 99, undefined],
    ['a page that is not in the category', 3, 71],
  ])('fails the read of %s', async (_case, categoryId, pageId) => {
    await expect(db.store.getCategoryContentFromDB(categoryId, pageId)).rejects.toThrow(Error);
  });

  // The text goes into LIKE unescaped, so `%` matches every title and `_` stands for any one
  // character. 'cote-rove' is looked for in the folded titles and 'côte' in the titles as written.
  it.each([
    ['field', ['Field Notes']],
    ['FIELD', ['Field Notes']],
    ['cote-rove', ['Côte-Rôve']],
    ['côte', ['Côte-Rôve']],
    // LIKE folds the case of ASCII letters only.
    ['CÔTE', []],
    ['%', ['Eelgrass', 'Field Notes', 'Côte-Rôve', 'Avocet']],
    ['_vocet', ['Avocet']],
    ['e', ['Eelgrass', 'Field Notes', 'Côte-Rôve', 'Avocet']],
    [' ', ['Field Notes']],
  ])('finds %p in the titles or the folded titles', async (text, expected) => {
    const hits = await db.store.searchPages(text);
    expect(hits?.map((h) => h.name)).toEqual(expected);
  });

  // All four sample titles hold an "e", so a limit of 2 cuts the list after the first two rows in
  // row order.
  it('gives search hits their category, page and parent ids, and stops at the row limit', async () => {
    expect(await db.store.searchPages('e', 2)).toEqual([
      { categoryId: 7, pageId: 70, parentPageId: -1, name: 'Eelgrass' },
      { categoryId: 7, pageId: 71, parentPageId: 70, name: 'Field Notes' },
    ]);
  });
});

describe('search against the two title columns', () => {
  const TITLES = [
    'Côte-Rôve',
    'COTE ROVE',
    'Étang Margins',
    'étang',
    'Niño Río Delta',
    'Nino',
    'Caffè Šibenik Łódź',
    'straße ß',
    '100% Reed_Bed',
    'Ça ira',
  ];
  // Small and capital accented letters, their plain forms, LIKE's wildcards and mixtures such as
  // 'é_a' are all here, since the column that is searched depends on the letters of the text.
  const TEXTS = [
    'cote',
    'côte',
    'CÔTE',
    'Côte',
    'ô',
    'o',
    'étang',
    'ETANG',
    'Étang',
    'niño',
    'nino',
    'rio',
    'río',
    'RÍO',
    'ñ',
    'š',
    'sibenik',
    'ŁÓDŹ',
    'łódź',
    'ß',
    'SS',
    'ça',
    'ca',
    'Ça',
    '%',
    '_',
    '%e%',
    'c_te',
    'é_a',
    '0%',
    '%_',
    ' ',
    'Étang M',
    'é',
  ];

  it('finds exactly the pages whose title or folded title is LIKE the text', async () => {
    await db.store.storeCategories([
      wiki(
        1,
        'Mixed',
        TITLES.map((t, i) => wikiPage(i + 1, t)),
      ),
    ]);
    // This query asks both columns, where `searchPages` picks one from the text. A row lost by
    // that choice makes the two lists differ.
    const both = db.raw.prepare(
      'SELECT name FROM pages_final WHERE name LIKE ? OR name_accent_insensitive LIKE ? ORDER BY id',
    );
    for (const text of TEXTS) {
      const expected = (both.all(`%${text}%`, `%${text}%`) as { name: string }[]).map(
        (r) => r.name,
      );
      const found = (await db.store.searchPages(text))?.map((h) => h.name);
      // The text is part of both objects, so that a failure shows which search text it was.
      expect({ text, found }).toEqual({ text, found: expected });
    }
  });
});

describe('category shapes', () => {
  // With two top-level pages, or none, no single page can stand for the category. Page 3 is
  // missing from the expected children because its parent is page 1, not -1.
  it.each([
    [
      'two top-level pages',
      [wikiPage(1, 'One'), wikiPage(2, 'Two'), wikiPage(3, 'Under One', 1)],
      [1, 2],
    ],
    ['no top-level page', [], []],
  ])(
    'a category with %s lists its top-level pages, with empty body and name',
    async (_c, pages, ids) => {
      // This promise does not wait for the store to run. The read below still finds the category,
      // as it takes its turn in the same queue after the store.
      await db.store.saveCategoriesToDB([wiki(5, 'Shape', pages)]);
      const content = await db.store.getCategoryContentFromDB(5);
      expect(content).toEqual({
        categoryId: 5,
        categoryName: 'Shape',
        body: '',
        name: '',
        directChildren: ids.map((id) => ({
          categoryId: 5,
          id,
          name: pages.find((p) => p.id === id)?.title,
        })),
      });
    },
  );

  it('stores many pages of one category in their order', async () => {
    // Page 1000 is the top-level page (`i` is 0) and the other 456 are its children, so the parent
    // ids are checked along with the order.
    const pages = Array.from({ length: 457 }, (_, i) =>
      wikiPage(1000 + i, `Page ${i}`, i ? 1000 : -1),
    );
    await db.store.storeCategories([wiki(9, 'Many', pages)]);
    const rows = db.raw
      .prepare('SELECT page_id, parent_page_id FROM pages_final ORDER BY id')
      .all();
    expect(rows).toEqual(pages.map((p) => ({ page_id: p.id, parent_page_id: p.parentPageId })));
  });

  // An empty download still replaces the finals: the reads give empty lists, not the "no such
  // table" error of a database without a store.
  it('stores an empty category list as empty final tables', async () => {
    await db.store.saveCategoriesToDB(SAMPLE);
    await db.store.saveCategoriesToDB([]);
    expect(await db.store.getCategoriesFromDB()).toEqual([]);
    expect(await db.store.searchPages('%')).toEqual([]);
  });

  // Category 3 must not be read before its row is damaged, because a cached copy would answer
  // without looking at the table again.
  it('fails the read of a category whose stored page list does not parse', async () => {
    await db.store.storeCategories(SAMPLE);
    db.raw
      .prepare('UPDATE compendium_final SET pages_json = \'[{"id":\' WHERE category_id = 3')
      .run();
    await expect(db.store.getCategoryContentFromDB(3)).rejects.toThrow(Error);
    // The other categories still read.
    await expect(db.store.getCategoryContentFromDB(7)).resolves.toMatchObject({ name: 'Eelgrass' });
  });
});
