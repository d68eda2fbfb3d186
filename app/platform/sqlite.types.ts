/** Bound parameters of one statement. */
export type SqlParams = (string | number | null)[];

/** The small async database interface the app uses (expo-sqlite's async API). */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlParams): Promise<{ changes: number; lastInsertRowId: number }>;
  getAllAsync<T>(sql: string, params?: SqlParams): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SqlParams): Promise<T | null>;
}

export type OpenDatabase = (name: string) => Promise<SqlDatabase>;

/**
 * Registers `listener` for the moment this app gets the database after another one held it (the
 * web preview's other tab closing); returns the unregister. On the phone that never happens.
 */
export type WhenDatabaseAvailable = (listener: () => void) => () => void;

const IN_OTHER_TAB = 'DATABASE_IN_OTHER_TAB';

/**
 * The database is open in another tab of this browser (web preview only): it was neither read
 * nor written. Not the same as a database without data.
 */
export class DatabaseInOtherTab extends Error {
  readonly code = IN_OTHER_TAB;
  constructor() {
    super('The database is open in another tab of this browser.');
    this.name = 'DatabaseInOtherTab';
  }
}

export function isDatabaseInOtherTab(error: unknown): boolean {
  return (
    error instanceof DatabaseInOtherTab ||
    (!!error && typeof error === 'object' && (error as { code?: unknown }).code === IN_OTHER_TAB)
  );
}
