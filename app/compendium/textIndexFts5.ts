// The text index on SQLite's full-text module (FTS5), where the engine has it (the phone's). The
// table holds no text of its own (contentless): it is handed each page's folded words, one space
// between them, and its "ascii" tokenizer splits them at the spaces and nowhere else, so it holds
// exactly the words the plain index holds. Ranked by the module's BM25. Written with promise
// chains (see promiseLoops.ts).
import type { SqlParams } from '../platform/sqlite.types';

import {
  insertRows,
  type QueryWord,
  type RankedPage,
  type SearchPlan,
  type TextIndexEngine,
} from './textIndexEngine';
import { generationTables } from './textIndexTables';

/**
 * Checking one page for one word costs about as much as reading this many rows of the index
 * (measured with SQLite 3.53).
 */
const CHECK_COST_ROWS = 300;
/** Pages checked one by one at most, before the words are looked up whole after all. */
const LAZY_PAGES = 400;

const quoted = (word: string) => `"${word.replace(/"/g, '""')}"`;

/**
 * A query of the module's own syntax that asks for every word as the start of a word. Each word
 * is quoted (a quote inside doubled), so nothing the member typed is ever read as an operator. A
 * word that starts only a few dictionary words asks for those words themselves, which the module
 * finds far faster than the start of a word.
 */
export function fts5Query(words: QueryWord[]): string {
  return words
    .map(({ word, words: listed }) =>
      listed ? `(${listed.map(quoted).join(' OR ')})` : `${quoted(word)}*`,
    )
    .join(' AND ');
}

export interface Fts5Tuning {
  /** What checking one page for one word costs, in rows of the index read. */
  checkCostRows?: number;
}

export function createFts5Engine({
  checkCostRows = CHECK_COST_ROWS,
}: Fts5Tuning = {}): TextIndexEngine {
  return {
    kind: 'fts5',

    create(db, generation) {
      return db.execAsync(
        `CREATE VIRTUAL TABLE ${generationTables(generation).fts} USING fts5(words, content='', tokenize='ascii')`,
      );
    },

    tables(generation) {
      return [generationTables(generation).fts];
    },

    insert(db, generation, pages) {
      const values: SqlParams = [];
      for (const page of pages) values.push(page.rowid, page.words.join(' '));
      return insertRows(
        db,
        `INSERT INTO ${generationTables(generation).fts} (rowid, words)`,
        2,
        values,
      );
    },

    search(db, generation, plan: SearchPlan): Promise<RankedPage[]> {
      const { fts } = generationTables(generation);
      // Ranked by the rarest words alone: the module's BM25 over dozens of words costs seconds.
      const rank = fts5Query(plan.rank);
      if (plan.filter.length === 0) {
        return db.getAllAsync<RankedPage>(
          `SELECT rowid FROM ${fts} WHERE ${fts} MATCH ? ORDER BY rank, rowid LIMIT ?`,
          [rank, plan.limit],
        );
      }
      const filter = fts5Query(plan.filter);
      const whole = () =>
        db.getAllAsync<RankedPage>(
          `SELECT rowid FROM ${fts} WHERE ${fts} MATCH ? AND +rowid IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?) ORDER BY rank, rowid LIMIT ?`,
          [rank, filter, plan.limit],
        );
      // The other words on many pages: cheaper to check the best pages one by one (each check
      // costs about the same whatever the size of the index) until enough hold them all.
      const filterRows = plan.filter.reduce((sum, w) => sum + w.pages, 0);
      if (filterRows <= checkCostRows * plan.limit * plan.filter.length) return whole();
      return Promise.all([
        db.getAllAsync<RankedPage>(
          `SELECT o.rowid FROM (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ? ORDER BY rank, rowid LIMIT ${LAZY_PAGES}) o ` +
            `WHERE EXISTS (SELECT 1 FROM ${fts} f WHERE f.${fts} MATCH ? AND f.rowid = o.rowid) LIMIT ?`,
          [rank, filter, plan.limit],
        ),
        db.getFirstAsync<{ n: number }>(
          `SELECT COUNT(*) AS n FROM (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ? LIMIT ${LAZY_PAGES})`,
          [rank],
        ),
      ]).then(([lazy, ranked]) =>
        // Complete when enough pages passed, or when every ranked page was checked.
        lazy.length >= plan.limit || (ranked?.n ?? 0) < LAZY_PAGES ? lazy : whole(),
      );
    },
  };
}
