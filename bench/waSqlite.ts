// The web preview's own SQLite (expo-sqlite's WebAssembly build, which has no FTS5) in Node,
// behind the app's database interface, on an in-memory file system: the engine's figures without
// the browser's storage. For the text index benchmark.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase, SqlParams } from '../app/platform/sqlite.types';

const WA_SQLITE = path.join(__dirname, '..', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');

interface WaSqlite {
  open_v2(name: string): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string): AsyncIterable<number>;
  bind_collection(stmt: number, bindings: SqlParams): number;
  step(stmt: number): Promise<number>;
  row(stmt: number): unknown[];
  column_names(stmt: number): string[];
  changes(db: number): number;
  last_insert_rowid(db: number): number;
  vfs_register(vfs: unknown, makeDefault: boolean): number;
}

const SQLITE_ROW = 100;

type MemoryVfsClass = new (
  name: string,
  module: unknown,
) => {
  isReady(): Promise<boolean>;
  jWrite(fileId: number, pData: Uint8Array, iOffset: number): number;
};

export async function openWaSqlite(name = 'bench.db'): Promise<SqlDatabase> {
  const load = (file: string) => import(path.join(WA_SQLITE, file));
  const { default: factory } = await load('wa-sqlite.js');
  const api = await load('sqlite-api.js');
  const { MemoryVFS } = (await load('MemoryVFS.js')) as { MemoryVFS: MemoryVfsClass };
  const module = await factory({
    wasmBinary: readFileSync(path.join(WA_SQLITE, 'wa-sqlite.wasm')),
  });
  const sqlite3 = api.Factory(module) as WaSqlite;
  // The sample in-memory file system writes through a proxy of the engine's memory, byte by byte,
  // and copies a small file whole at every write past its end (every new journal): costs of its
  // own that the browser's storage does not have. Here a write is one copy, and files grow by
  // doubling.
  type MemoryFile = { data: ArrayBuffer; size: number };
  class FastMemoryVFS extends MemoryVFS {
    jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
      const files = (this as unknown as { mapIdToFile: Map<number, MemoryFile> }).mapIdToFile;
      const file = files.get(fileId)!;
      const source = new Uint8Array(pData.buffer, pData.byteOffset, pData.byteLength);
      const needed = iOffset + source.byteLength;
      if (needed > file.data.byteLength) {
        const data = new ArrayBuffer(Math.max(needed, 2 * file.data.byteLength, 1 << 20));
        new Uint8Array(data).set(new Uint8Array(file.data, 0, file.size));
        file.data = data;
      }
      new Uint8Array(file.data, iOffset, source.byteLength).set(source);
      file.size = Math.max(file.size, needed);
      return 0;
    }
  }
  const vfs = new FastMemoryVFS('memory', module);
  await vfs.isReady();
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(name);

  const all = async (sql: string, params: SqlParams = []) => {
    const rows: Record<string, unknown>[] = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, params);
      const names = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
        const values = sqlite3.row(stmt);
        rows.push(Object.fromEntries(names.map((n, i) => [n, values[i]])));
      }
    }
    return rows;
  };
  return {
    execAsync: async (sql) => {
      await sqlite3.exec(db, sql);
    },
    runAsync: async (sql, params) => {
      await all(sql, params);
      return { changes: sqlite3.changes(db), lastInsertRowId: sqlite3.last_insert_rowid(db) };
    },
    getAllAsync: async <T>(sql: string, params?: SqlParams) => (await all(sql, params)) as T[],
    getFirstAsync: async <T>(sql: string, params?: SqlParams) =>
      ((await all(sql, params))[0] as T | undefined) ?? null,
  };
}
