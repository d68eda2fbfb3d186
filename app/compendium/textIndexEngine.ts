// What the two text indexes have in common: the pages as a build hands them over, the words of a
// query as a search hands them over, and the interface each index implements. One index uses
// SQLite's full-text module (FTS5); the other plain tables, for engines built without it.
import type { SqlDatabase, SqlParams } from '../platform/sqlite.types';

import { loop } from './promiseLoops';
import type { TextIndexKind } from './textIndexTables';

/** One page as the build indexes it. */
export interface IndexedPage {
  rowid: number;
  categoryId: number;
  pageId: number;
  parentPageId: number;
  title: string;
  text: string;
  /** The folded words of the text, in order. */
  words: string[];
  /** Each distinct word's number in the build's dictionary, with how often the page holds it. */
  counts: [term: number, count: number][];
}

/** One word of a query with what the dictionary knows of it. */
export interface QueryWord {
  word: string;
  /** Pages holding a word that starts with it, counted once for each such word (so never too few). */
  pages: number;
  /** Dictionary words that start with it. */
  terms: number;
  /** Those words themselves, when there are only a few. */
  words?: string[];
}

export interface SearchPlan {
  /** The words that rank the pages: the rarest ones. */
  rank: QueryWord[];
  /** The other words: a page must hold them too, but they do not change its place. */
  filter: QueryWord[];
  /** Pages in the index and their average number of words. */
  pageCount: number;
  averageWords: number;
  limit: number;
}

export interface RankedPage {
  rowid: number;
}

export interface TextIndexEngine {
  readonly kind: TextIndexKind;
  /** The engine's own tables of one generation (beside the shared page and word tables). */
  create(db: SqlDatabase, generation: number): Promise<void>;
  /** Tables to drop with a generation, the engine's own first. */
  tables(generation: number): string[];
  insert(db: SqlDatabase, generation: number, pages: IndexedPage[]): Promise<void>;
  /** Pages holding every word, best first, at most `plan.limit`. */
  search(db: SqlDatabase, generation: number, plan: SearchPlan): Promise<RankedPage[]>;
}

/** The indexes a build of the app carries, by kind (textIndexEngines.ts and its web twin). */
export type TextIndexEngines = Partial<Record<TextIndexKind, TextIndexEngine>>;

/** Rows per INSERT statement: few round trips, well under the engine's limit of bound values. */
export const ROWS_PER_INSERT = 500;

/** Inserts rows of `width` values with multi-row statements of at most ROWS_PER_INSERT rows. */
export function insertRows(
  db: SqlDatabase,
  head: string,
  width: number,
  values: SqlParams,
): Promise<void> {
  const tuple = `(${Array(width).fill('?').join(',')})`;
  const chunk = ROWS_PER_INSERT * width;
  let at = 0;
  return loop(
    () => at < values.length,
    () => {
      const part = values.slice(at, (at += chunk));
      return db.runAsync(
        `${head} VALUES ${Array(part.length / width)
          .fill(tuple)
          .join(',')}`,
        part,
      );
    },
  );
}
