// SQLite in the web preview: the same expo-sqlite binding as on the phone, with one rule a phone
// does not need. The browser's SQLite keeps its database files in the origin's private file
// system, which one tab at a time can hold: a second tab that opened them too would find them
// taken and could never open them later, even once the first tab has gone. So the tab that
// holds an exclusive Web Lock (held for the tab's life) is the one that opens the database;
// another tab opens nothing and gets `DatabaseInOtherTab` instead, until the lock passes to it
// when the holder closes or reloads. The phone build uses sqlite.ts.
import * as ExpoSQLite from 'expo-sqlite';

import { openDatabase as openExpoDatabase } from './expoSqlite';
import { DatabaseInOtherTab, type OpenDatabase, type WhenDatabaseAvailable } from './sqlite.types';

/**
 * Settings of a connection in the browser.
 *  - Every read and write of a database page is a call from the engine into the file system (in
 *    a private window, a round trip to the browser's storage): pages of 64 KiB, the largest
 *    SQLite has, make a store of the Compendium's large category rows take a sixteenth of the
 *    calls that pages of 4 KiB take. A page size takes effect only in a file that holds no table
 *    yet; one made with another page size keeps its own.
 *  - The engine hands every write to the browser's file system at once, and the rollback journal
 *    stays on: a reload or a crash of the page in the middle of a transaction leaves the
 *    database as it was before it. Without the flushes to the disk (a good part of the worker's
 *    time in a store), only a crash of the whole system or a power cut could damage the file; it
 *    holds nothing that is not on the community site.
 */
export const WEB_CONNECTION_SETTINGS = ['PRAGMA page_size = 65536', 'PRAGMA synchronous = OFF'];

/** One lock for all the origin's database files: SQLite holds them all as one pool. */
export const DATABASE_LOCK = 'corvane-sqlite-files';

let held = false;
const listeners = new Set<() => void>();
// Never settles: a lock whose callback returns it is held until the tab goes.
const forever = new Promise<never>(() => {});
// Settles when SQLite has started in this tab (or failed to). SQLite's worker takes the files on
// its first open and cannot take them twice at once, so no open may overlap that first one.
let started: Promise<void> = forever;

/** This tab holds the database files from now on. */
function take() {
  held = true;
  warmUp();
}

// The browser fetches SQLite's worker and engine only when a database is first opened, so a
// first Compendium visit while the browser is offline would find no SQLite at all, where a phone
// has it on board. Opening (and closing) an in-memory database as soon as this tab holds the
// files fetches them while online, and starts SQLite before anything else opens a database.
function warmUp() {
  started = ExpoSQLite.openDatabaseAsync(':memory:')
    .then((db) => db.closeAsync())
    .catch(() => {
      // The first real open reports its own failure.
    });
}

/** Settles once this tab knows whether it holds the database files now. */
const decided: Promise<void> = new Promise((resolve) => {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    // Without Web Locks (a page that is not a secure context) there is no other tab to know of.
    take();
    resolve();
    return;
  }
  locks
    .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) {
        take();
        resolve();
        return forever;
      }
      resolve();
      // Another tab holds the files: queue for them, and take over when it lets go.
      void locks.request(DATABASE_LOCK, () => {
        take();
        listeners.forEach((listener) => listener());
        return forever;
      });
      return undefined;
    })
    .catch(() => {
      // A browser that refuses the lock itself (an opaque origin, say) has no other tab either.
      take();
      resolve();
    });
});

export const openDatabase: OpenDatabase = async (name) => {
  await decided;
  if (!held) throw new DatabaseInOtherTab();
  await started;
  const db = await openExpoDatabase(name);
  for (const setting of WEB_CONNECTION_SETTINGS) await db.execAsync(setting);
  return db;
};

export const whenDatabaseAvailable: WhenDatabaseAvailable = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
