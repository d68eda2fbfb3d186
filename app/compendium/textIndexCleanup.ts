// Dropping generations of the text index nothing searches: the one searched until a new one took
// its place, one that a cancel or a failure stopped, or one that the app's end left half built.
// Each table goes in a turn of the queue of its own, and the page text (the largest) a few hundred
// rows at a time first, so that no search or page waits long behind it.
import { customConsoleLog } from '../config/customConsoleLog';
import type { SqlDatabase } from '../platform/sqlite.types';

import { generationTablesInFile } from './textIndexTables';
import type { TransactionQueue } from './transactionQueue';

/** Rows of page text deleted in one turn of the queue. */
const ROWS_PER_DELETE = 300;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function drop(db: SqlDatabase, name: string) {
  try {
    await db.execAsync(`DROP TABLE IF EXISTS ${name}`);
  } catch (e) {
    // An FTS5 table in an engine without the module cannot be dropped; it is never read.
    customConsoleLog(`Error: drop, TBL:${name}`, e instanceof Error ? e.message : String(e));
  }
}

/**
 * Drops the tables of every generation in the file for which `keep` is false. `onTurn` is told
 * the time (ms) of each turn of the queue it took. Never fails.
 */
export async function dropGenerations(
  queue: TransactionQueue,
  keep: (generation: number) => boolean,
  onTurn?: (ms: number) => void,
): Promise<void> {
  const turn = async <T>(work: (db: SqlDatabase) => Promise<T>) => {
    const started = performance.now();
    const result = await queue.enqueue(work);
    onTurn?.(performance.now() - started);
    await nextTurn();
    return result;
  };
  try {
    const tables = (await turn(generationTablesInFile)).filter((t) => !keep(t.generation));
    for (const { name } of tables.filter((t) => t.name.startsWith('text_pages_'))) {
      const sql = `DELETE FROM ${name} WHERE rowid IN (SELECT rowid FROM ${name} LIMIT ${ROWS_PER_DELETE})`;
      while ((await turn((db) => db.runAsync(sql))).changes > 0);
    }
    for (const { name } of tables) await turn((db) => drop(db, name));
  } catch (e) {
    customConsoleLog('Text index: old tables not dropped: ', e);
  }
}
