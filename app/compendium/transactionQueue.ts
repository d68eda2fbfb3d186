// One first-in-first-out queue of work on one shared database connection. The phone's SQLite
// module does not keep transactions apart on a shared connection, so every transaction of the
// Compendium waits here for the one before it to end. Written with promise chains (see
// promiseLoops.ts).
import type { SqlDatabase } from '../platform/sqlite.types';

export interface TransactionQueue {
  /** Runs `job` after everything queued before it; the connection is opened on first use. */
  enqueue<T>(job: (db: SqlDatabase) => Promise<T>): Promise<T>;
  /** Runs `work` as one transaction in the queue: committed whole, or rolled back on any error. */
  transaction<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
}

const ignore = () => undefined;

/** Runs `work` as one transaction on `db`: committed whole, or rolled back on any error. */
export function runTransaction<T>(
  db: SqlDatabase,
  work: (db: SqlDatabase) => Promise<T>,
): Promise<T> {
  return db.execAsync('BEGIN').then(() =>
    Promise.resolve()
      .then(() => work(db))
      .then((result) => db.execAsync('COMMIT').then(() => result))
      .catch((e: unknown) =>
        db
          .execAsync('ROLLBACK')
          .catch(ignore)
          .then(() => Promise.reject(e)),
      ),
  );
}

export function createTransactionQueue(connect: () => Promise<SqlDatabase>): TransactionQueue {
  let connection: Promise<SqlDatabase> | undefined;
  let tail: Promise<unknown> = Promise.resolve();

  const database = () => {
    connection ??= connect().catch((e: unknown) => {
      // A connection that failed to open is tried again by the next piece of work.
      connection = undefined;
      throw e;
    });
    return connection;
  };

  const enqueue = <T>(job: (db: SqlDatabase) => Promise<T>): Promise<T> => {
    const run = tail.then(() => database().then(job));
    tail = run.then(ignore, ignore);
    return run;
  };

  const transaction = <T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> =>
    enqueue((db) => runTransaction(db, work));

  return { enqueue, transaction };
}
