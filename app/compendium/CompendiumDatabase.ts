// The app's Compendium database: one SQLite file, opened on first use and kept open, shared by
// every screen; and the update operations that fill it.
import { config } from '../config/config';
import { openDatabase, whenDatabaseAvailable } from '../platform/sqlite';

import { createCompendiumStore } from './compendiumStore';
import { createCompendiumUpdate } from './compendiumUpdate';
import { withPagesInMemory } from './pagesInMemory';

const store = withPagesInMemory(createCompendiumStore(openDatabase, config.DATABASE_NAME));
const update = createCompendiumUpdate(store);

export const {
  checkTableExists,
  getCategoriesFromDB,
  getCategoryContentFromDB,
  searchPages,
  saveCategoriesToDB,
} = store;

export const { checkForUpdatedData, doUpdate, cancelUpdate } = update;

/** The database's one queue, for the other tables kept in the same file (readerData.ts). */
export const compendiumQueue = store.queue;

export {
  CATEGORY_DATA_INVALID,
  CHECK_FOR_UPDATE_DOWNLOAD_ERROR,
  COMPENDIUM_NOT_STORED,
} from './compendiumUpdate';

export { isDatabaseInOtherTab } from '../platform/sqlite.types';
/** The moment this app gets the database after another tab of the web preview held it. */
export { whenDatabaseAvailable };
