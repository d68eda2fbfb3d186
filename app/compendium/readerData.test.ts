// The library and the text search of the app: on the Compendium's own database and connection.
import { wiki, wikiPage } from '../../test/compendiumStore';
import { opened } from '../../test/fakes/sqlite';

import { saveCategoriesToDB } from './CompendiumDatabase';
import { ensureTextIndex, library, searchText, textIndexState } from './readerData';

it('keeps its tables in the file of the stored Compendium, over the one connection', async () => {
  await saveCategoriesToDB([
    wiki(4, 'Dunes', [wikiPage(1, 'Marram', -1, '<p>Marram grass binds the sand.</p>')]),
  ]);
  await library.savePage({ categoryId: 4, title: '', categoryName: 'Dunes' });
  expect(await ensureTextIndex()).toBe('built');
  expect(await textIndexState()).toMatchObject({ status: 'ready', kind: 'fts5' });
  const { rows } = await searchText('sand');
  // The matching page is the only top-level one of wiki 4, and its route is the category id alone,
  // without a page id.
  expect(rows.map((r) => r.route)).toEqual([[4]]);
  expect((await library.savedPages()).map((r) => r.exists)).toEqual([true]);
  // Saving, the library and the index have all run by now; a second entry would mean one of them
  // opened a connection of its own.
  expect(opened).toHaveLength(1);
});
