// The text indexes the phone's build can build and read: FTS5 alone. The phone's SQLite is
// expo-sqlite's own build, which has FTS5 (SQLITE_ENABLE_FTS5, unless the app config's
// `expo.sqlite.enableFTS` is false, and this app leaves it on), so the plain index of the web
// preview (textIndexEngines.web.ts) is not carried here. An engine without FTS5 is told so when
// a build is asked for (see textIndex.ts).
import type { TextIndexEngines } from './textIndexEngine';
import { createFts5Engine, type Fts5Tuning } from './textIndexFts5';

export function textIndexEngines(tuning?: Fts5Tuning): TextIndexEngines {
  return { fts5: createFts5Engine(tuning) };
}
