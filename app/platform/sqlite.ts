// SQLite on the phone: expo-sqlite (see expoSqlite.ts; the web preview has sqlite.web.ts). The
// app is the database's only user on a phone, so the database never becomes available later.
import type { WhenDatabaseAvailable } from './sqlite.types';

export { openDatabase } from './expoSqlite';

export const whenDatabaseAvailable: WhenDatabaseAvailable = () => () => {};
