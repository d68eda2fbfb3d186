// Odd texts in the search field, on a real SQLite store: each is bound as one LIKE pattern (never
// SQL), gives what that pattern matches, and leaves the search ready for the next key.
import { freshStoreEachTest, wiki, wikiPage } from '../../../test/compendiumStore';
import { createSearchController } from './searchController';

const db = freshStoreEachTest();

const TITLES = [
  "Keeper's Hut",
  'The "Old" Sluice',
  'Back\\slash Creek',
  'Heron 🦩 Pond',
  'Côte-Rôve',
];

beforeEach(async () => {
  await db.store.storeCategories([
    wiki(
      1,
      'Odd',
      TITLES.map((t, i) => wikiPage(i + 1, t)),
    ),
  ]);
});

it.each([
  ['a quote', "'", ["Keeper's Hut"]],
  ['double quotes', '"Old"', ['The "Old" Sluice']],
  ['a backslash', '\\', ['Back\\slash Creek']],
  ['an emoji', '🦩', ['Heron 🦩 Pond']],
  ['SQL that ends the statement', "'; DROP TABLE pages_final; --", []],
  ['SQL that widens a condition', "x' OR '1'='1", []],
  // Not normalised: a decomposed ô is other text than the stored one.
  ['combining accents', 'Co\u0302te', []],
  ['12,000 characters', 'heron '.repeat(2000), []],
])('%s finds what its pattern matches, and the tables stay', async (_label, text, expected) => {
  const search = createSearchController(db.store.searchPages);
  search.attach();
  await search.actions.change(text);
  expect(search.getState()).toEqual({
    query: text,
    searching: false,
    results: expected.map((name) => expect.objectContaining({ name })),
  });
  expect(await db.store.checkTableExists('pages_final')).toBe(1);
  expect(await db.store.searchPages('%')).toHaveLength(TITLES.length);
});
