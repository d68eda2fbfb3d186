// The text index on SQLite's full-text module (FTS5), where the engine has it (the phone's). The
// table holds no text of its own (contentless): it is handed each page's folded words, one space
// between them, and its "ascii" tokenizer splits them at the spaces and nowhere else, so it holds
// exactly the words the plain index holds. Ranked by the module's BM25.
import type { SqlParams } from '../platform/sqlite.types';

import {
  insertRows,
  type QueryWord,
  type RankedPage,
  type SearchPlan,
  type TextIndexEngine,
} from './textIndexEngine';
import { generationTables } from './textIndexTables';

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

export function createFts5Engine(): TextIndexEngine {
  return {
    kind: 'fts5',

    async create(db, generation) {
      await db.execAsync(
        `CREATE VIRTUAL TABLE ${generationTables(generation).fts} USING fts5(words, content='', tokenize='ascii')`,
      );
    },

    tables(generation) {
      return [generationTables(generation).fts];
    },

    async insert(db, generation, pages) {
      const values: SqlParams = [];
      for (const page of pages) values.push(page.rowid, page.words.join(' '));
      await insertRows(
        db,
        `INSERT INTO ${generationTables(generation).fts} (rowid, words)`,
        2,
        values,
      );
    },

    async search(db, generation, plan: SearchPlan): Promise<RankedPage[]> {
      const { fts } = generationTables(generation);
      // Ranked by the rarest words alone: the module's BM25 over dozens of words costs seconds.
      const params: SqlParams = [fts5Query(plan.rank)];
      let sql = `SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?`;
      if (plan.filter.length > 0) {
        sql += ` AND +rowid IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?)`;
        params.push(fts5Query(plan.filter));
      }
      params.push(plan.limit);
      return db.getAllAsync<RankedPage>(`${sql} ORDER BY rank, rowid LIMIT ?`, params);
    },
  };
}
