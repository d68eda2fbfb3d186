// The offline Compendium in SQLite. A store writes the new download into the `_temp` tables and
// renames them into place as the `_final` ones (the previous finals become `_old`); only the
// finals are read. Every transaction goes through one queue on one connection.
import { customConsoleLog } from '../config/customConsoleLog';
import { attempt } from '../platform/attempt';
import type { OpenDatabase, SqlDatabase, SqlParams } from '../platform/sqlite.types';

import { createStoreRuns, type StoreWriter } from './storeRuns';
import { createTransactionQueue, type TransactionQueue } from './transactionQueue';
import { hasFoldedLetter } from './wikiText';
import type {
  CategoryContent,
  CompendiumCategory,
  SearchHit,
  WikiPage,
  WikiWithPages,
} from './types';

export type { StoreWriter };

/** Parsed categories kept in memory, most recently read last. */
const CACHED_CATEGORIES = 4;

export interface CompendiumStore {
  /** The number of tables of that name (0 or 1). */
  checkTableExists(name: string): Promise<number>;
  getCategoriesFromDB(): Promise<CompendiumCategory[]>;
  getCategoryContentFromDB(categoryId: number, pageId?: number | ''): Promise<CategoryContent>;
  /** Pages whose title or folded title holds the text; nothing at all for an empty text. */
  searchPages(text: string, limit?: number): Promise<SearchHit[] | undefined>;
  /**
   * The search table in row order, `count` rows after row number `after` (0 for the first): each
   * row as a search gives it, with its folded title and its row number.
   */
  readSearchRows(after: number, count: number): Promise<SearchRow[]>;
  /** Queues the whole store and returns at once; later reads see the new tables. */
  saveCategoriesToDB(wikis: WikiWithPages[]): Promise<void>;
  /** Queues the whole store; completes when it has run, true when every step took effect. */
  storeCategories(wikis: WikiWithPages[]): Promise<boolean>;
  /** The one queue of the database's connection, for the other tables kept in the same file. */
  readonly queue: TransactionQueue;
  /** A store written category by category as a download brings them, swapped in at its end. */
  beginStore(): StoreWriter;
}

/** A row of the search table: its search hit, its folded title and its row number. */
export interface SearchRow extends SearchHit {
  foldedName: string;
  row: number;
}

interface CachedCategory {
  name: string;
  pages: WikiPage[];
}

/** The columns of the search table that make a search hit. */
interface HitRow {
  category_id: number;
  page_id: number;
  parent_page_id: number;
  name: string;
}

const hitOf = (r: HitRow): SearchHit => ({
  categoryId: r.category_id,
  pageId: r.page_id,
  parentPageId: r.parent_page_id,
  name: r.name,
});

function pageLink(categoryId: number, page: WikiPage) {
  return { categoryId, id: page.id, name: page.title };
}

export function createCompendiumStore(open: OpenDatabase, fileName: string): CompendiumStore {
  const queue = createTransactionQueue(() => open(fileName));
  const cache = new Map<number, CachedCategory>();

  /** A failed read is logged with its step and table and passed on. */
  const logged = <T>(tx: string, table: string, run: Promise<T>) =>
    run.catch((e: unknown) => {
      customConsoleLog(`Error: ${tx}, TBL:${table}`);
      throw e instanceof Error ? e : new Error(String(e));
    });
  // Every read is one SELECT, which SQLite runs as a transaction of its own: it needs no BEGIN and
  // COMMIT around it (two round trips to the database's worker in the web preview). It still
  // takes its turn in the queue, so it never runs in the middle of a store's transaction.
  const read = <T>(tx: string, table: string, work: (db: SqlDatabase) => Promise<T>) =>
    logged(tx, table, queue.enqueue(work));

  const loadCategory = (db: SqlDatabase, categoryId: number): Promise<CachedCategory> =>
    db
      .getFirstAsync<{ name: string; pages_json: unknown }>(
        'SELECT name, pages_json FROM compendium_final WHERE category_id = ? ORDER BY id LIMIT 1',
        [categoryId],
      )
      .then((row) => {
        if (!row) throw new Error(`No category with id ${categoryId}`);
        let pages: unknown;
        try {
          pages = typeof row.pages_json === 'string' ? JSON.parse(row.pages_json) : undefined;
        } catch {
          pages = undefined;
        }
        if (!Array.isArray(pages))
          throw new Error(`The pages of category ${categoryId} cannot be read`);
        return { name: row.name, pages: pages as WikiPage[] };
      });

  // Takes its turn in the queue even when the category is cached, so that a read asked for after
  // a store always sees what that store wrote.
  const readCategory = (categoryId: number): Promise<CachedCategory> =>
    queue.enqueue((db) => {
      const cached = cache.get(categoryId);
      if (cached) {
        cache.delete(categoryId);
        cache.set(categoryId, cached);
        return Promise.resolve(cached);
      }
      return loadCategory(db, categoryId).then((entry) => {
        cache.set(categoryId, entry);
        if (cache.size > CACHED_CATEGORIES) cache.delete(cache.keys().next().value as number);
        return entry;
      });
    });

  const categoryContent = (
    categoryId: number,
    pageId: number | '' | undefined,
  ): Promise<CategoryContent> =>
    readCategory(categoryId).then(({ name, pages }) =>
      categoryView(categoryId, pageId, name, pages),
    );

  /** A category's own view (its top-level pages) or one of its pages, from its page list. */
  const categoryView = (
    categoryId: number,
    pageId: number | '' | undefined,
    name: string,
    pages: WikiPage[],
  ): CategoryContent => {
    const topLevel = pages.filter((p) => p.parentPageId === -1);
    const hasPageId = pageId !== undefined && pageId !== '';
    if (!hasPageId && topLevel.length !== 1) {
      return {
        categoryId,
        categoryName: name,
        body: '',
        name: '',
        directChildren: topLevel.map((p) => pageLink(categoryId, p)),
      };
    }
    const shown = hasPageId ? pages.find((p) => p.id === Number(pageId)) : topLevel[0];
    if (!shown) throw new Error(`No page with id ${pageId} in category ${categoryId}`);
    const content: CategoryContent = {
      categoryId,
      categoryName: name,
      name: shown.title,
      directChildren: [],
    };
    if (shown.body !== undefined) content.body = shown.body;
    content.directChildren = pages
      .filter((p) => p.parentPageId === shown.id)
      .map((p) => pageLink(categoryId, p));
    return content;
  };

  const { storeCategories, beginStore } = createStoreRuns(queue, () => cache.clear());

  return {
    checkTableExists: (name) =>
      read('tx - check table exists', name, (db) =>
        db
          .getFirstAsync<{ n: number }>(
            "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?",
            [name],
          )
          .then((row) => row?.n ?? 0),
      ),

    getCategoriesFromDB: () =>
      read('tx - get categories', 'compendium_final', (db) =>
        db
          .getAllAsync<{
            category_id: number;
            name: string;
            last_mod_utc_date: string;
          }>('SELECT category_id, name, last_mod_utc_date FROM compendium_final ORDER BY id')
          .then((rows) =>
            rows.map((r) => ({
              id: r.category_id,
              name: r.name,
              lastModifiedUtcDate: r.last_mod_utc_date,
            })),
          ),
      ),

    // Any failure of the read is logged as the failed read of the category table: no table, no
    // such category, page data that does not parse, or a page that is not in the category.
    getCategoryContentFromDB: (categoryId, pageId) =>
      logged('tx - get categories', 'compendium_final', categoryContent(categoryId, pageId)),

    searchPages: (text, limit) => {
      if (!text) return Promise.resolve(undefined);
      // A page is found when its title or its folded title is LIKE "%" + text + "%". The folded
      // title is the title with the 23 accented small letters made plain and nothing else
      // changed, so a text without those letters that is found in the title is found in the
      // folded title as well, and a text with one of them is never found in the folded title
      // (which holds none). One LIKE a row thus gives exactly the rows of both, in one pass over
      // the table instead of two.
      const column = hasFoldedLetter(text) ? 'name' : 'name_accent_insensitive';
      const params: SqlParams = limit === undefined ? [`%${text}%`] : [`%${text}%`, limit];
      return read('tx - search pages', 'pages_final', (db) =>
        db
          .getAllAsync<HitRow>(
            `SELECT category_id, page_id, parent_page_id, name FROM pages_final WHERE ${column} LIKE ? ORDER BY id` +
              (limit === undefined ? '' : ' LIMIT ?'),
            params,
          )
          .then((rows) => rows.map(hitOf)),
      );
    },

    readSearchRows: (after, count) =>
      read('tx - search pages', 'pages_final', (db) =>
        db
          .getAllAsync<HitRow & { id: number; name_accent_insensitive: string }>(
            'SELECT id, category_id, page_id, parent_page_id, name, name_accent_insensitive FROM pages_final WHERE id > ? ORDER BY id LIMIT ?',
            [after, count],
          )
          .then((rows) =>
            rows.map((r) => ({ ...hitOf(r), foldedName: r.name_accent_insensitive, row: r.id })),
          ),
      ),

    saveCategoriesToDB: (wikis) =>
      attempt(() => {
        void storeCategories(wikis);
      }),

    storeCategories,
    queue,
    beginStore,
  };
}
