// SQLite in the web preview: the same expo-sqlite binding as on the phone. The browser fetches
// SQLite's worker and engine only when a database is first opened, so a first Compendium visit
// while the browser is offline would find no SQLite at all, where a phone has it on board.
// Opening (and closing) an in-memory database when the app loads fetches them while online.
import * as ExpoSQLite from 'expo-sqlite';

export { openDatabase } from './expoSqlite';

ExpoSQLite.openDatabaseAsync(':memory:')
  .then((db) => db.closeAsync())
  .catch(() => {
    // The first real open reports its own failure.
  });
