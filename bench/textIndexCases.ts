// What the text index benchmark measures, shared by its runner and its worker processes.

/** The engines: better-sqlite3 (SQLite 3.53, with FTS5), or the web preview's WebAssembly build. */
export type BenchEngine = 'native' | 'wasm';

export interface TextIndexResult {
  pages: number;
  /** The stored page bodies' bytes (UTF-8): the page data the index is measured against. */
  bodyBytes: number;
  /** The database's bytes in use before and after the build (pages in use times page size). */
  fileBefore: number;
  fileAfter: number;
  buildMs: number[];
  steps: number;
  /** The longest step: its work in this thread and its transaction. */
  longestStepMs: number;
  /** The longest time the event loop was busy without a break while the index was built. */
  longestTaskMs: number;
  /** A build again after a new store into the same file: the old index dropped after the swap. */
  rebuildMs: number;
  longestRebuildStepMs: number;
  /** Latencies in ms per query label. */
  queries: Record<string, number[]>;
}

/**
 * Texts a member would type into the text search (the generated Compendium: page titles from
 * a word list, bodies from a handful of sentences, so every page holds every sentence's words).
 */
export const QUERIES: Record<string, string> = {
  'a title word': 'curlew',
  'two title words': 'marsh reed',
  'a word and a number': 'tide 42',
  'accents left out': 'lagune pres',
  'no page holds it': 'zzq',
  'three words on every page': 'samphire mud flooded',
  'a word on every page': 'sluice',
};

/** A paragraph of the bodies, pasted: 500 characters, every word on every page. */
export const LONG_QUERY = (
  'The count was taken at high water from the hide on the east bank. Members walked the sea ' +
  'wall at dawn and noted every bird on the flats. Reeds were cut back along the ditch so that ' +
  'the water runs freely again. A ringed bird seen in spring had been marked on the same shore ' +
  'years before. The sluice gate is opened at low tide to let the fresh water drain away. Old ' +
  'maps show a ferry landing where the heronry now stands. Samphire grows thickest where the ' +
  'mud is flooded twice a day. Volunteers repaired it.'
).slice(0, 500);
