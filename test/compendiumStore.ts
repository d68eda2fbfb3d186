// Helpers of the Compendium data tests: small stored records, and a Compendium store on a fresh
// in-memory SQLite database (better-sqlite3 behind the app's database interface), for one test or
// for each test of a file.
import Database from 'better-sqlite3';

import { createCompendiumStore } from '../app/compendium/compendiumStore';
import type { WikiPage, WikiWithPages } from '../app/compendium/types';
import { foldAccents } from '../app/compendium/wikiText';
import { wrapBetterSqlite } from './fakes/sqlite';

/** A page as a download stores it; a title that is not a text stands for broken server data. */
export function wikiPage(id: number, title: string, parentPageId = -1, body?: string): WikiPage {
  const page: WikiPage = {
    id,
    parentPageId,
    childPageCount: 0,
    title,
    accentInsensitiveTitle: typeof title === 'string' ? foldAccents(title) : title,
  };
  if (body !== undefined) page.body = body;
  return page;
}

export function wiki(
  id: number,
  title: string,
  pages: WikiPage[] = [],
  date = '2025-03-01T10:00:00',
): WikiWithPages {
  return { id, title, lastModifiedUtcDate: date, pages };
}

/** A store on its own new database, with the database at hand for checks. */
export function freshStore() {
  const raw = new Database(':memory:');
  const store = createCompendiumStore(async () => wrapBetterSqlite(raw), 'corvane_app_001.db');
  /** The `name` column of a table, in row order. */
  const names = (table: string) =>
    (raw.prepare(`SELECT name FROM ${table} ORDER BY id`).all() as { name: string }[]).map(
      (r) => r.name,
    );
  return { raw, store, names };
}

/**
 * A fresh store for each test of the file, its database closed after the test. Read `store`,
 * `raw` and `names` inside a test: they are the current test's.
 */
export function freshStoreEachTest() {
  let current: ReturnType<typeof freshStore> | undefined;
  const now = () => {
    if (!current) throw new Error('the store of a test is only there while the test runs');
    return current;
  };
  beforeEach(() => {
    current = freshStore();
  });
  afterEach(() => {
    now().raw.close();
    current = undefined;
  });
  return {
    get store() {
      return now().store;
    },
    get raw() {
      return now().raw;
    },
    names: (table: string) => now().names(table),
  };
}
