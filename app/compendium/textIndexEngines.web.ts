// The text indexes the web preview can build and read. Its SQLite (expo-sqlite's WebAssembly
// build) has no FTS5, so the index there is the plain one; FTS5 where the engine has it.
import type { TextIndexEngines } from './textIndexEngine';
import { createFts5Engine, type Fts5Tuning } from './textIndexFts5';
import { createPlainEngine } from './textIndexPlain';

export function textIndexEngines(tuning?: Fts5Tuning): TextIndexEngines {
  return { fts5: createFts5Engine(tuning), plain: createPlainEngine() };
}
