// Web preview only: the search field answered from a copy of the search table kept in memory.
// In the browser SQLite runs in a worker, and each of its answers reaches the page as a task of
// its own; after a key press Chromium runs such tasks only once it has drawn the next frame. So a
// search answered by the database shows its rows a frame after the key at the soonest, however
// quick the query. Here a search looks through the copy at once, by the query's own rule (see
// `matcher`), so that its rows are drawn in the frame right after the key.
// The copy is read through the store (so after any store asked for before it), a part at a time
// so that no read holds the page up and searches asked for meanwhile go in between. The first
// search asks for it and queries the database itself, as do the searches until it is in. Any
// operation of the store other than a read drops it at once (a download's store when it begins
// and when it swaps its pages in), so that no search asked for after a store can see the pages
// from before it; the next search asks for it again. The phone build uses
// pagesInMemory.ts: there an answer of the database is not held back.
import type { CompendiumStore, SearchRow } from './compendiumStore';
import type { SearchHit } from './types';

/** The store's reads; every other operation may write to the tables. */
const READS: ReadonlySet<string> = new Set<keyof CompendiumStore>([
  'checkTableExists',
  'getCategoriesFromDB',
  'getCategoryContentFromDB',
  'searchPages',
  'readSearchRows',
]);

/**
 * Whether a title is LIKE "%" + `text` + "%" in SQLite's rule: ASCII letters match in either
 * case and every other character only itself, "%" stands for any run of characters and "_" for
 * any one character (a code point, as SQLite reads UTF-8).
 */
export function matcher(text: string): (title: string) => boolean {
  const pattern = [...text]
    .map((c) => {
      if (c === '%') return '.*';
      if (c === '_') return '.';
      if (/^[A-Za-z]$/.test(c)) return `[${c.toLowerCase()}${c.toUpperCase()}]`;
      return /^[\\^$.*+?()[\]{}|/]$/.test(c) ? `\\${c}` : c;
    })
    .join('');
  const regex = new RegExp(pattern, 'su');
  return (title) => regex.test(title);
}

function search(rows: SearchRow[], text: string, limit: number | undefined): SearchHit[] {
  const matches = matcher(text);
  const hits: SearchHit[] = [];
  for (const row of rows) {
    if (limit !== undefined && hits.length >= limit) break;
    if (matches(row.name) || (row.foldedName !== row.name && matches(row.foldedName))) {
      hits.push({
        categoryId: row.categoryId,
        pageId: row.pageId,
        parentPageId: row.parentPageId,
        name: row.name,
      });
    }
  }
  return hits;
}

/** `store` with its search answered from memory once the copy is in; rows read `perRead` at a time. */
export function withPagesInMemory(store: CompendiumStore, perRead = 5000): CompendiumStore {
  let rows: SearchRow[] | undefined;
  let reading = false;
  // Bumped by each operation that may write: a copy read from before it is not kept.
  let generation = 0;

  const drop = () => {
    generation += 1;
    rows = undefined;
    reading = false;
  };
  const read = async () => {
    if (reading) return;
    reading = true;
    const started = generation;
    const copy: SearchRow[] = [];
    try {
      for (;;) {
        const after = copy.length > 0 ? copy[copy.length - 1].row : 0;
        const part = await store.readSearchRows(after, perRead);
        if (started !== generation) return;
        for (const row of part) copy.push(row);
        if (part.length < perRead) break;
      }
      rows = copy;
    } catch {
      // No table yet, or no database: the next search asks again.
      if (started === generation) reading = false;
    }
  };

  const wrapped: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(store) as [
    string,
    (...a: unknown[]) => unknown,
  ][]) {
    // The store's queue (no operation) passes as it is: the tables kept beside the Compendium's
    // own are written through it, not the Compendium's.
    wrapped[name] =
      READS.has(name) || typeof operation !== 'function'
        ? operation
        : (...args: unknown[]) => {
            drop();
            return operation(...args);
          };
  }
  // A download's store writes its categories while it runs and swaps them in only when it
  // finishes: a copy read meanwhile holds the pages from before it, so it is dropped as the swap is
  // asked for and again once the swap has run.
  const beginStore: CompendiumStore['beginStore'] = () => {
    drop();
    const writer = store.beginStore();
    return {
      ...writer,
      finish: async () => {
        drop();
        try {
          return await writer.finish();
        } finally {
          drop();
        }
      },
    };
  };
  const searchPages: CompendiumStore['searchPages'] = (text, limit) => {
    if (!text) return store.searchPages(text, limit);
    if (rows) return Promise.resolve(search(rows, text, limit));
    const answer = store.searchPages(text, limit);
    void read();
    return answer;
  };
  return { ...(wrapped as unknown as CompendiumStore), searchPages, beginStore };
}
