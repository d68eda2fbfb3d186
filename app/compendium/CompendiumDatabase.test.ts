// The app's own Compendium database: one connection, opened on first use and shared by all.
import { opened } from '../../test/fakes/sqlite';

import {
  checkTableExists,
  getCategoriesFromDB,
  saveCategoriesToDB,
  searchPages,
} from './CompendiumDatabase';

it('opens one connection on first use and keeps using it', async () => {
  // Importing the module has already built the store, so this shows that building it opens
  // nothing. It has to stay ahead of the first database call.
  expect(opened).toHaveLength(0);
  // A table that does not exist yet counts as 0 instead of raising an error.
  expect(await checkTableExists('compendium_final')).toBe(0);
  await saveCategoriesToDB([
    {
      id: 4,
      title: 'Dunes',
      lastModifiedUtcDate: '2025-01-01T00:00:00',
      pages: [
        {
          id: 1,
          parentPageId: -1,
          childPageCount: 0,
          title: 'Marram',
          accentInsensitiveTitle: 'Marram',
        },
      ],
    },
  ]);
  expect(await getCategoriesFromDB()).toEqual([
    { id: 4, name: 'Dunes', lastModifiedUtcDate: '2025-01-01T00:00:00' },
  ]);
  expect(await searchPages('mar', 51)).toEqual([
    { categoryId: 4, pageId: 1, parentPageId: -1, name: 'Marram' },
  ]);
  // Checking, saving, reading and searching have all run by now, and still one connection was
  // opened.
  expect(opened).toHaveLength(1);
});
