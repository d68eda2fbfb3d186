// What the app takes from expo-sqlite: opening a database (whose object carries the async API).
// The package's index also brings in its React provider and hooks, which the app does not use;
// metro.config.js points the app's imports of expo-sqlite here.
export { openDatabaseAsync } from '../node_modules/expo-sqlite/build/SQLiteDatabase.js';
