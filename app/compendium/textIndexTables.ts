// The tables of the text search, kept in the Compendium's database file beside the stored
// Compendium and never touched by its store. Each build writes a generation of its own
// (text_pages_7, text_terms_7, and text_fts_7 or text_postings_7); the one row of `text_index`
// names the generation that is searched. Putting a new generation in place is that row's update
// alone, so a search sees the whole old index or the whole new one. Written with promise chains
// rather than async functions: the phone's engine makes each async function a state machine of
// about twice the bytes.
import type { SqlDatabase } from '../platform/sqlite.types';

export type TextIndexKind = 'fts5' | 'plain';

/** The row that names the searched generation and what it was built from. */
export interface TextIndexRecord {
  generation: number;
  kind: TextIndexKind;
  /** The fingerprint of the stored Compendium the generation was built from. */
  fingerprint: string;
  /** Pages indexed, and their words in all (for the average page length of the ranking). */
  pages: number;
  words: number;
}

export const CREATE_TEXT_INDEX =
  'CREATE TABLE IF NOT EXISTS text_index (id INTEGER PRIMARY KEY CHECK (id = 1), generation INTEGER NOT NULL, kind TEXT NOT NULL, fingerprint TEXT NOT NULL, pages INTEGER NOT NULL, words INTEGER NOT NULL, built_at TEXT NOT NULL)';

/** The tables of one generation. */
export function generationTables(generation: number) {
  return {
    /** One row a page: how to open it, its title and its text (for the excerpt). */
    pages: `text_pages_${generation}`,
    /** Every word once, with the number of pages that hold it (and its number, plain index). */
    terms: `text_terms_${generation}`,
    fts: `text_fts_${generation}`,
    postings: `text_postings_${generation}`,
  };
}

export function createSharedTables(generation: number): string[] {
  const t = generationTables(generation);
  return [
    `CREATE TABLE ${t.pages} (rowid INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, page_id INTEGER NOT NULL, parent_page_id INTEGER NOT NULL, title TEXT NOT NULL, text TEXT NOT NULL)`,
    `CREATE TABLE ${t.terms} (term TEXT NOT NULL PRIMARY KEY, id INTEGER NOT NULL, pages INTEGER NOT NULL) WITHOUT ROWID`,
  ];
}

const GENERATION_TABLE = /^text_(pages|terms|fts|postings)_(\d+)$/;

/** The text search's generation tables in the file (an FTS5 table's own tables left out). */
export function generationTablesInFile(
  db: SqlDatabase,
): Promise<{ name: string; generation: number }[]> {
  return db
    .getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'text\\_%' ESCAPE '\\'",
    )
    .then((rows) =>
      rows.flatMap(({ name }) => {
        const match = GENERATION_TABLE.exec(name);
        return match ? [{ name, generation: Number(match[2]) }] : [];
      }),
    );
}

export function tableExists(db: SqlDatabase, name: string): Promise<boolean> {
  return db
    .getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?",
      [name],
    )
    .then((row) => (row?.n ?? 0) > 0);
}

/** The row naming the searched generation, or null when there is none yet. */
export function readTextIndexRecord(db: SqlDatabase): Promise<TextIndexRecord | null> {
  return tableExists(db, 'text_index').then((exists) =>
    exists
      ? db.getFirstAsync<TextIndexRecord>(
          'SELECT generation, kind, fingerprint, pages, words FROM text_index WHERE id = 1',
        )
      : null,
  );
}

/**
 * A short text that changes whenever the stored Compendium does: where the engine keeps the two
 * stored tables (each store writes new ones beside the old, so they move), and each stored
 * category's id, date and the size of its page list, in stored order. The sizes are the engine's
 * own figure: the page lists are not read. Null when no Compendium is stored.
 */
export function compendiumFingerprint(db: SqlDatabase): Promise<string | null> {
  return tableExists(db, 'compendium_final').then((exists) =>
    exists
      ? db
          .getFirstAsync<{ n: number; places: string | null; list: string | null }>(
            "SELECT (SELECT group_concat(name || ':' || rootpage, ',' ORDER BY name) FROM sqlite_master WHERE type = 'table' AND name IN ('compendium_final', 'pages_final')) AS places, " +
              // Straight from the table: through a subquery the engine would copy every page list.
              "COUNT(*) AS n, group_concat(category_id || ':' || last_mod_utc_date || ':' || octet_length(pages_json), ',' ORDER BY id) AS list FROM compendium_final",
          )
          .then((row) => `${row?.n ?? 0}-${hash(`${row?.places ?? ''};${row?.list ?? ''}`)}`)
      : null,
  );
}

/** A 53-bit hash of a text, in base 36 (cyrb53). */
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * Whether this engine has FTS5. The phone's SQLite is built with it; the web preview's is not.
 * Asked of the engine, not of the platform.
 */
export function engineHasFts5(db: SqlDatabase): Promise<boolean> {
  return db
    .getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM pragma_module_list WHERE name = 'fts5'",
    )
    .then(
      (row) => (row?.n ?? 0) > 0,
      // An engine built without the module list: try the module itself.
      () =>
        db
          .execAsync('CREATE VIRTUAL TABLE temp.text_fts5_probe USING fts5(x)')
          .then(() => db.execAsync('DROP TABLE temp.text_fts5_probe'))
          .then(
            () => true,
            () => false,
          ),
    );
}
