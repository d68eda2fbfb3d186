// The member's library: the pages they saved and the pages they read last. It is kept in a table
// of its own (`library_pages`) in the Compendium's database file, which no store of the
// Compendium drops, renames or empties, and nothing at logout touches: an update that removes a
// saved page leaves its row, with the title it had, so that it can still be listed and unsaved.
// Every read and write goes through the database's one queue. Written with promise chains
// rather than async functions: the phone's engine makes each async function a state machine of
// about twice the bytes.
import type { SqlDatabase } from '../platform/sqlite.types';

import type { PageRoute } from './textSearch';
import type { TransactionQueue } from './transactionQueue';

/** Pages kept in the recently read list. */
export const RECENT_PAGES = 10;

/** A page as the page view is opened: a category (its own view) or one page of it. */
export interface PageKey {
  categoryId: number;
  /** Absent for the category's own view (the route with the category alone). */
  pageId?: number;
}

export interface LibraryPage extends PageKey {
  /** The page's title as the page view showed it (empty for a category's list of pages). */
  title: string;
  categoryName: string;
}

export interface LibraryRow extends LibraryPage {
  /** The route that opens it again. */
  route: PageRoute;
  /** Whether the stored Compendium still holds it. */
  exists: boolean;
}

export interface Library {
  savePage(page: LibraryPage): Promise<void>;
  unsavePage(key: PageKey): Promise<void>;
  isSaved(key: PageKey): Promise<boolean>;
  /** Saved pages, the newest first. */
  savedPages(): Promise<LibraryRow[]>;
  /** The page view was opened on this page: it goes to the top of the recent pages. */
  recordOpen(page: LibraryPage): Promise<void>;
  /** The last RECENT_PAGES distinct pages opened, the newest first. */
  recentPages(): Promise<LibraryRow[]>;
  /** Both lists in one read. */
  libraryLists(): Promise<{ saved: LibraryRow[]; recent: LibraryRow[] }>;
}

type List = 'saved' | 'recent';

// The category's own view is kept under page id -1 (a page id is never negative).
const NO_PAGE = -1;

const CREATE_LIBRARY =
  'CREATE TABLE IF NOT EXISTS library_pages (list TEXT NOT NULL, category_id INTEGER NOT NULL, page_id INTEGER NOT NULL, title TEXT NOT NULL, category_name TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (list, category_id, page_id)) WITHOUT ROWID';

interface Row {
  list: List;
  category_id: number;
  page_id: number;
  title: string;
  category_name: string;
  present: number;
}

const pageIdOf = (key: PageKey) => key.pageId ?? NO_PAGE;

function tableNames(db: SqlDatabase): Promise<Set<string>> {
  return db
    .getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('compendium_final', 'pages_final')",
    )
    .then((rows) => new Set(rows.map((r) => r.name)));
}

/**
 * The library's rows of one list or both, the newest first, each checked against the stored
 * Compendium of this moment: a category by its row, a page by its row in the page table (one
 * scan of it, whatever the number of rows).
 */
const readRows = (db: SqlDatabase, list?: List): Promise<Row[]> =>
  tableNames(db).then((tables) => {
    const category = tables.has('compendium_final')
      ? 'l.category_id IN (SELECT category_id FROM compendium_final)'
      : '0';
    const page = tables.has('pages_final')
      ? '(l.category_id, l.page_id) IN (SELECT category_id, page_id FROM stored)'
      : '0';
    const stored = tables.has('pages_final')
      ? 'WITH stored AS MATERIALIZED (SELECT category_id, page_id FROM pages_final WHERE (category_id, page_id) IN (SELECT category_id, page_id FROM library_pages)) '
      : '';
    return db.getAllAsync<Row>(
      `${stored}SELECT l.list, l.category_id, l.page_id, l.title, l.category_name, ` +
        `CASE WHEN l.page_id = ${NO_PAGE} THEN ${category} ELSE ${page} END AS present ` +
        `FROM library_pages l${list ? ' WHERE l.list = ?' : ''} ORDER BY l.seq DESC`,
      list ? [list] : [],
    );
  });

function toLibraryRow(row: Row): LibraryRow {
  const key: PageKey =
    row.page_id === NO_PAGE
      ? { categoryId: row.category_id }
      : { categoryId: row.category_id, pageId: row.page_id };
  return {
    ...key,
    title: row.title,
    categoryName: row.category_name,
    route: key.pageId === undefined ? [key.categoryId] : [key.categoryId, key.pageId],
    exists: row.present === 1,
  };
}

export function createLibrary(queue: TransactionQueue): Library {
  // The table is made on first use, in the same turn of the queue as that use.
  let created = false;
  const ready = (db: SqlDatabase): Promise<void> =>
    created
      ? Promise.resolve()
      : db.execAsync(CREATE_LIBRARY).then(() => {
          created = true;
        });
  const read = <T>(work: (db: SqlDatabase) => Promise<T>) =>
    queue.enqueue((db) => ready(db).then(() => work(db)));
  const write = (work: (db: SqlDatabase) => Promise<unknown>): Promise<void> =>
    queue.transaction((db) => ready(db).then(() => work(db))).then(() => undefined);
  const nextSeq = 'COALESCE((SELECT MAX(seq) FROM library_pages), 0) + 1';
  const upsert = (db: SqlDatabase, list: List, page: LibraryPage) =>
    db.runAsync(
      `INSERT INTO library_pages (list, category_id, page_id, title, category_name, seq) VALUES (?, ?, ?, ?, ?, ${nextSeq}) ` +
        'ON CONFLICT (list, category_id, page_id) DO UPDATE SET title = excluded.title, category_name = excluded.category_name, seq = excluded.seq',
      [list, page.categoryId, pageIdOf(page), page.title, page.categoryName],
    );
  const list = (name: List) =>
    read((db) => readRows(db, name)).then((rows) => rows.map(toLibraryRow));

  return {
    savePage: (page) => write((db) => upsert(db, 'saved', page)),

    unsavePage: (key) =>
      write((db) =>
        db.runAsync(
          "DELETE FROM library_pages WHERE list = 'saved' AND category_id = ? AND page_id = ?",
          [key.categoryId, pageIdOf(key)],
        ),
      ),

    isSaved: (key) =>
      read((db) =>
        db
          .getFirstAsync<{ n: number }>(
            "SELECT COUNT(*) AS n FROM library_pages WHERE list = 'saved' AND category_id = ? AND page_id = ?",
            [key.categoryId, pageIdOf(key)],
          )
          .then((row) => (row?.n ?? 0) > 0),
      ),

    savedPages: () => list('saved'),

    recordOpen: (page) =>
      write((db) =>
        upsert(db, 'recent', page)
          .then(() =>
            db.runAsync(
              `DELETE FROM library_pages WHERE list = 'recent' AND seq NOT IN (SELECT seq FROM library_pages WHERE list = 'recent' ORDER BY seq DESC LIMIT ${RECENT_PAGES})`,
            ),
          )
          // A saved page keeps the title it has now.
          .then(() =>
            db.runAsync(
              "UPDATE library_pages SET title = ?, category_name = ? WHERE list = 'saved' AND category_id = ? AND page_id = ?",
              [page.title, page.categoryName, page.categoryId, pageIdOf(page)],
            ),
          ),
      ),

    recentPages: () => list('recent'),

    libraryLists: () =>
      read((db) => readRows(db)).then((rows) => {
        const of = (name: List) => rows.filter((r) => r.list === name).map(toLibraryRow);
        return { saved: of('saved'), recent: of('recent') };
      }),
  };
}
