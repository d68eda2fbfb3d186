// Dropping generations of the text index nothing searches: the one searched until a new one took
// its place, one that a cancel or a failure stopped, or one that the app's end left half built.
// Each table goes in a turn of the queue of its own, and the page text (the largest) a few hundred
// rows at a time first, so that no search or page waits long behind it. Written with promise
// chains (see promiseLoops.ts).
import { customConsoleLog } from '../config/customConsoleLog';
import type { SqlDatabase } from '../platform/sqlite.types';

import { eachInTurn, loop, nextTurn } from './promiseLoops';
import { generationTablesInFile } from './textIndexTables';
import type { TransactionQueue } from './transactionQueue';

/** Rows of page text deleted in one turn of the queue. */
const ROWS_PER_DELETE = 300;

const drop = (db: SqlDatabase, name: string) =>
  db.execAsync(`DROP TABLE IF EXISTS ${name}`).catch((e: unknown) => {
    // An FTS5 table in an engine without the module cannot be dropped; it is never read.
    customConsoleLog(`Error: drop, TBL:${name}`, e instanceof Error ? e.message : String(e));
  });

/**
 * Drops the tables of every generation in the file for which `keep` is false. `onTurn` is told
 * the time (ms) of each turn of the queue it took. Never fails.
 */
export function dropGenerations(
  queue: TransactionQueue,
  keep: (generation: number) => boolean,
  onTurn?: (ms: number) => void,
): Promise<void> {
  const turn = <T>(work: (db: SqlDatabase) => Promise<T>) => {
    const started = performance.now();
    return queue.enqueue(work).then((result) => {
      onTurn?.(performance.now() - started);
      return nextTurn().then(() => result);
    });
  };
  /** Deletes a table's rows a few hundred at a time until none is left. */
  const empty = (name: string) => {
    const sql = `DELETE FROM ${name} WHERE rowid IN (SELECT rowid FROM ${name} LIMIT ${ROWS_PER_DELETE})`;
    let left = true;
    return loop(
      () => left,
      () =>
        turn((db) => db.runAsync(sql)).then(({ changes }) => {
          left = changes > 0;
        }),
    );
  };
  return turn(generationTablesInFile)
    .then((found) => {
      const tables = found.filter((t) => !keep(t.generation));
      const pages = tables.filter((t) => t.name.startsWith('text_pages_'));
      return eachInTurn(pages, ({ name }) => empty(name)).then(() =>
        eachInTurn(tables, ({ name }) => turn((db) => drop(db, name))),
      );
    })
    .catch((e: unknown) => {
      customConsoleLog('Text index: old tables not dropped: ', e);
    });
}
