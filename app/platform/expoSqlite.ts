// The app's database interface bound to expo-sqlite, on the phone and in the web preview (whose
// build runs SQLite as WASM in a worker).
import * as ExpoSQLite from 'expo-sqlite';

import type { OpenDatabase, SqlDatabase } from './sqlite.types';

// Promise chains rather than async functions, which cost the phone's bundle twice the bytes.
export const openDatabase: OpenDatabase = (name) =>
  ExpoSQLite.openDatabaseAsync(name).then(
    (db) =>
      ({
        execAsync: (sql) => db.execAsync(sql),
        runAsync: (sql, params = []) =>
          db
            .runAsync(sql, params)
            .then((r) => ({ changes: r.changes, lastInsertRowId: r.lastInsertRowId })),
        getAllAsync: (sql, params = []) => db.getAllAsync(sql, params),
        getFirstAsync: (sql, params = []) => db.getFirstAsync(sql, params),
      }) satisfies SqlDatabase,
  );
