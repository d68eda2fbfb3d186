// Test seam for app/platform/sqlite: the same interface bound to better-sqlite3, so every
// statement runs on a real SQLite engine. Each opened name is a fresh in-memory database unless
// a file path is set with useDatabaseFile().
import Database from 'better-sqlite3';

import {
  DatabaseInOtherTab,
  type OpenDatabase,
  type SqlDatabase,
  type SqlParams,
  type WhenDatabaseAvailable,
} from '../../app/platform/sqlite.types';

// better-sqlite3's native part keeps the error class of the first test file of a worker that
// loaded it, so in later files its errors fail `instanceof Error`. The phone's engine rejects with
// ordinary errors: give such an error this file's own Error class, with its name, message and code.
function ownError(e: unknown): unknown {
  if (e instanceof Error || typeof e !== 'object' || e === null || !('message' in e)) return e;
  const { name, message, code } = e as { name?: unknown; message: unknown; code?: unknown };
  const copy = new Error(String(message)) as Error & { code?: unknown };
  if (typeof name === 'string') copy.name = name;
  if (code !== undefined) copy.code = code;
  return copy;
}

// While a test holds the database, every statement waits until the hold is let go: a screen can
// be looked at while its query is still running, however few turns the query takes.
let held: Promise<void> | undefined;

/** Holds every statement from now on until the returned function is called. */
export function holdDatabase(): () => void {
  let release = () => {};
  const hold = new Promise<void>((resolve) => (release = resolve));
  held = hold;
  return () => {
    if (held === hold) held = undefined;
    release();
  };
}

export function wrapBetterSqlite(db: Database.Database): SqlDatabase {
  // Completes on a later turn, like the phone's engine, so callers cannot rely on sync order.
  const later = async <T>(fn: () => T) => {
    if (held) await held;
    return new Promise<T>((resolve, reject) =>
      setImmediate(() => {
        try {
          resolve(fn());
        } catch (e) {
          reject(ownError(e));
        }
      }),
    );
  };
  return {
    execAsync: (sql) => later(() => void db.exec(sql)),
    runAsync: (sql, params: SqlParams = []) =>
      later(() => {
        const r = db.prepare(sql).run(...params);
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      }),
    getAllAsync: <T>(sql: string, params: SqlParams = []) =>
      later(() => db.prepare(sql).all(...params) as T[]),
    getFirstAsync: <T>(sql: string, params: SqlParams = []) =>
      later(() => (db.prepare(sql).get(...params) as T | undefined) ?? null),
  };
}

export const opened: Database.Database[] = [];

// The web preview's other tab: while it holds the database, opening it fails with
// DatabaseInOtherTab; when it lets go, the listeners hear that the database is available.
let inOtherTab = false;
const availableListeners = new Set<() => void>();

export function setDatabaseInOtherTab(value: boolean) {
  const freed = inOtherTab && !value;
  inOtherTab = value;
  if (freed) availableListeners.forEach((listener) => listener());
}

export const openDatabase: OpenDatabase = async () => {
  if (inOtherTab) throw new DatabaseInOtherTab();
  const db = new Database(':memory:');
  opened.push(db);
  return wrapBetterSqlite(db);
};

export const whenDatabaseAvailable: WhenDatabaseAvailable = (listener) => {
  availableListeners.add(listener);
  return () => availableListeners.delete(listener);
};
