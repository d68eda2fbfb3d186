// One text search, read in one turn of the database's queue so that the index cannot change
// under it: the query's words looked up in the dictionary, the pages that hold them all from the
// index, and those pages' rows; then the excerpts, outside the queue. Written with promise chains
// (see promiseLoops.ts).
import type { SqlDatabase } from '../platform/sqlite.types';

import { excerpt, type ExcerptSegment } from './textExcerpt';
import type { QueryWord, TextIndexEngine } from './textIndexEngine';
import {
  compendiumFingerprint,
  generationTables,
  readTextIndexRecord,
  tableExists,
  type TextIndexRecord,
} from './textIndexTables';
import { foldedWords, queryWords } from './textWords';

/** Rows a text search shows at most. */
export const TEXT_SEARCH_LIMIT = 50;
/** Words that rank the pages at most; the others only have to be there. */
const RANK_WORDS = 3;
/**
 * A word on more than this share of the pages says little about which page is best: it only has
 * to be there (unless no word is rarer).
 */
const COMMON_SHARE = 0.5;
/** A word that starts this many dictionary words or fewer is looked up as those words. */
const LISTED_TERMS = 8;

/** The page view's route for a page, as a search hit opens it. */
export type PageRoute = [categoryId: number] | [categoryId: number, pageId: number];

export interface TextSearchRow {
  title: string;
  categoryId: number;
  pageId: number;
  parentPageId: number;
  /** [category, page] for a page below the top, [category] for a top-level page. */
  route: PageRoute;
  excerpt: ExcerptSegment[];
}

export interface TextSearchResult {
  rows: TextSearchRow[];
  /** More pages than the rows hold the words. */
  more: boolean;
  /**
   * The index searched: of the stored Compendium ("current"), of an earlier one while the next is
   * being built ("outdated": its pages that are no longer stored are left out), or none yet.
   */
  index: 'current' | 'outdated' | 'none';
}

/** Opens a page the way a title search hit does. */
export function routeOf(categoryId: number, pageId: number, parentPageId: number): PageRoute {
  return parentPageId > -1 ? [categoryId, pageId] : [categoryId];
}

interface Found {
  rowid: number;
  category_id: number;
  page_id: number;
  parent_page_id: number;
  title: string;
  text: string;
}

function wordStats(db: SqlDatabase, terms: string, words: string[]): Promise<QueryWord[]> {
  return db
    .getAllAsync<{ word: string; terms: number; pages: number; list: string }>(
      `SELECT w.value AS word, COUNT(t.term) AS terms, COALESCE(SUM(t.pages), 0) AS pages, json_group_array(t.term) AS list FROM json_each(?) w LEFT JOIN ${terms} t ON t.term >= w.value AND t.term < w.value || char(1114111) GROUP BY w.key ORDER BY w.key`,
      [JSON.stringify(words)],
    )
    .then((rows) =>
      rows.map(({ list, ...word }) =>
        word.terms > 0 && word.terms <= LISTED_TERMS
          ? { ...word, words: JSON.parse(list) as string[] }
          : word,
      ),
    );
}

/** The rarest words rank the pages; a word on most pages only when none is rarer. */
function splitWords(words: QueryWord[], pageCount: number) {
  const byRarity = [...words].sort((a, b) => a.pages - b.pages || (a.word < b.word ? -1 : 1));
  const rank = byRarity
    .slice(0, RANK_WORDS)
    .filter((w, i) => i === 0 || w.pages <= pageCount * COMMON_SHARE);
  return { rank, filter: byRarity.slice(rank.length) };
}

/** Of an index of an earlier Compendium: its rows of pages that are still stored, with their titles now. */
function stillStored(db: SqlDatabase, rows: Found[]): Promise<Found[]> {
  if (rows.length === 0) return Promise.resolve([]);
  return tableExists(db, 'pages_final')
    .then((exists) =>
      exists
        ? db.getAllAsync<{ category_id: number; page_id: number; name: string }>(
            'SELECT category_id, page_id, name FROM pages_final WHERE (category_id, page_id) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))',
            [JSON.stringify(rows.map((r) => [r.category_id, r.page_id]))],
          )
        : [],
    )
    .then((now) => {
      const names = new Map(now.map((r) => [`${r.category_id}:${r.page_id}`, r.name]));
      return rows.flatMap((r) => {
        const name = names.get(`${r.category_id}:${r.page_id}`);
        return name === undefined ? [] : [{ ...r, title: name }];
      });
    });
}

function findPages(
  db: SqlDatabase,
  record: TextIndexRecord,
  engine: TextIndexEngine,
  words: string[],
): Promise<{ found: Found[]; more: boolean }> {
  const tables = generationTables(record.generation);
  /** The rows of these pages, in this order. */
  const pagesOf = (ids: number[]) =>
    db
      .getAllAsync<Found>(
        `SELECT rowid, category_id, page_id, parent_page_id, title, text FROM ${tables.pages} WHERE rowid IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(ids)],
      )
      .then((rows) => {
        const byId = new Map(rows.map((r) => [r.rowid, r]));
        return ids.flatMap((id) => byId.get(id) ?? []);
      });
  return wordStats(db, tables.terms, words).then((stats) => {
    // A word no page holds: no page holds them all.
    if (stats.length === 0 || stats.some((w) => w.pages === 0)) return { found: [], more: false };
    return engine
      .search(db, record.generation, {
        ...splitWords(stats, record.pages),
        pageCount: record.pages,
        averageWords: record.pages > 0 ? record.words / record.pages : 0,
        limit: TEXT_SEARCH_LIMIT + 1,
      })
      .then((ranked) =>
        pagesOf(ranked.slice(0, TEXT_SEARCH_LIMIT).map((r) => r.rowid)).then((found) => ({
          found,
          more: ranked.length > TEXT_SEARCH_LIMIT,
        })),
      );
  });
}

/**
 * Runs in the queue: the pages holding every word of the query, best first, read from the
 * searched generation of `engines`' kind.
 */
export function readTextSearch(
  db: SqlDatabase,
  query: string,
  engineFor: (kind: string) => TextIndexEngine | undefined,
): Promise<{ found: Found[]; more: boolean; index: TextSearchResult['index'] }> {
  return readTextIndexRecord(db).then((record) => {
    const words = queryWords(query);
    const engine = record ? engineFor(record.kind) : undefined;
    if (!record || !engine) return { found: [], more: false, index: 'none' as const };
    const pages =
      words.length > 0
        ? findPages(db, record, engine, words)
        : Promise.resolve({ found: [], more: false });
    return pages.then(({ found, more }) =>
      compendiumFingerprint(db).then((fingerprint) =>
        fingerprint === record.fingerprint
          ? { found, more, index: 'current' as const }
          : stillStored(db, found).then((kept) => ({
              found: kept,
              more,
              index: 'outdated' as const,
            })),
      ),
    );
  });
}

/** The rows of a search as the screen shows them, with their excerpts. */
export function toSearchRows(query: string, found: Found[]): TextSearchRow[] {
  // Every word as typed marks the text, also one left out of the look-up as the start of another.
  const marks = [...new Set(foldedWords(query))];
  return found.map((r) => ({
    title: r.title,
    categoryId: r.category_id,
    pageId: r.page_id,
    parentPageId: r.parent_page_id,
    route: routeOf(r.category_id, r.page_id, r.parent_page_id),
    excerpt: excerpt(r.text, marks),
  }));
}
