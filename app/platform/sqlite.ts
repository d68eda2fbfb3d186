// SQLite on the phone: expo-sqlite (see expoSqlite.ts; the web preview has sqlite.web.ts).
export { openDatabase } from './expoSqlite';
