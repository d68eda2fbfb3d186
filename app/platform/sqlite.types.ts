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
