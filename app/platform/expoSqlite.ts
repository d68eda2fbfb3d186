// The app's database interface bound to expo-sqlite, on the phone and in the web preview (whose
// build runs SQLite as WASM in a worker).
import * as ExpoSQLite from 'expo-sqlite';

import type { OpenDatabase, SqlDatabase } from './sqlite.types';

export const openDatabase: OpenDatabase = async (name) => {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql, params = []) => {
      const r = await db.runAsync(sql, params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getAllAsync: (sql, params = []) => db.getAllAsync(sql, params),
    getFirstAsync: (sql, params = []) => db.getFirstAsync(sql, params),
  } satisfies SqlDatabase;
};
