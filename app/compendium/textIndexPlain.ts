// The text index for an engine without FTS5 (the web preview's SQLite): plain tables. The
// dictionary (text_terms_N) numbers every word; the postings (text_postings_N) hold one row a
// word and page, with how often the page holds it and the page's length, in the order of word
// and page (WITHOUT ROWID), so the pages of one word are one range of the table. A word of the
// query, taken as the start of longer words, is a range of the dictionary.
import type { SqlParams } from '../platform/sqlite.types';

import {
  insertRows,
  type IndexedPage,
  type QueryWord,
  type RankedPage,
  type SearchPlan,
  type TextIndexEngine,
} from './textIndexEngine';
import { generationTables } from './textIndexTables';

/** The upper end of the dictionary range of words starting with `word`. */
const prefixEnd = (word: string) => `${word}\u{10FFFF}`;

/**
 * The weight of a word in a page (BM25): rare words count more, and a word counts more in a
 * short page than in a long one, with diminishing returns for repeats.
 */
const BM25_K1 = 1.2;
const BM25_B = 0.75;

function inverseDocumentFrequency(pages: number, pageCount: number): number {
  const n = Math.min(pages, pageCount);
  return Math.log((pageCount - n + 0.5) / (n + 0.5) + 1);
}

/** Rows read to look each candidate up under each dictionary word of a query word's range. */
const probeCost = (candidates: number, word: QueryWord) => candidates * Math.max(1, word.terms);

export function createPlainEngine(): TextIndexEngine {
  return {
    kind: 'plain',

    async create(db, generation) {
      const { postings } = generationTables(generation);
      await db.execAsync(
        `CREATE TABLE ${postings} (term INTEGER NOT NULL, page INTEGER NOT NULL, count INTEGER NOT NULL, words INTEGER NOT NULL, PRIMARY KEY (term, page)) WITHOUT ROWID`,
      );
    },

    tables(generation) {
      return [generationTables(generation).postings];
    },

    async insert(db, generation, pages: IndexedPage[]) {
      const values: SqlParams = [];
      for (const page of pages) {
        for (const [term, count] of page.counts)
          values.push(term, page.rowid, count, page.words.length);
      }
      await insertRows(
        db,
        `INSERT INTO ${generationTables(generation).postings} (term, page, count, words)`,
        4,
        values,
      );
    },

    async search(db, generation, plan: SearchPlan): Promise<RankedPage[]> {
      const { terms, postings } = generationTables(generation);
      const params: SqlParams = [];
      const avg = Math.max(1, plan.averageWords);
      // The BM25 weight of one word in one page, from its summed count `n` and the page's length.
      const weight = (idf: number, n: string, length: string) =>
        `${idf} * ${n} * ${BM25_K1 + 1} / (${n} + ${BM25_K1} * (${1 - BM25_B} + ${BM25_B} * ${length} / ${avg}))`;
      const ranks = plan.rank;
      let candidates = Infinity;
      const ctes = ranks.map((word, i) => {
        const idf = inverseDocumentFrequency(word.pages, plan.pageCount);
        const range = 't.term >= ? AND t.term < ?';
        if (i === 0) {
          params.push(word.word, prefixEnd(word.word));
          candidates = word.pages;
          // One dictionary word: one row a page, nothing to add up.
          const [n, group] =
            word.terms === 1 ? ['p.count', ''] : ['SUM(p.count)', ' GROUP BY p.page'];
          const materialized = ranks.length > 1 ? 'MATERIALIZED ' : '';
          return (
            `r0(page, score, words) AS ${materialized}(SELECT p.page, ${weight(idf, n, 'p.words')}, p.words ` +
            `FROM ${terms} t CROSS JOIN ${postings} p ON p.term = t.id WHERE ${range}${group})`
          );
        }
        // Either scan the word's postings and keep the candidates' rows, or look each candidate
        // up under each dictionary word of the range: whichever reads fewer rows.
        const from =
          probeCost(candidates, word) < word.pages
            ? `r${i - 1} r CROSS JOIN ${terms} t CROSS JOIN ${postings} p ON p.term = t.id AND p.page = r.page`
            : `${terms} t CROSS JOIN ${postings} p ON p.term = t.id CROSS JOIN r${i - 1} r ON r.page = p.page`;
        params.push(word.word, prefixEnd(word.word));
        candidates = Math.min(candidates, word.pages);
        return (
          `r${i}(page, score, words) AS MATERIALIZED (SELECT p.page, r.score + ${weight(idf, 'SUM(p.count)', 'r.words')}, r.words ` +
          `FROM ${from} WHERE ${range} GROUP BY p.page)`
        );
      });
      // The other words are checked page by page, only until enough pages hold them all.
      const checks = plan.filter.map((word) => {
        params.push(word.word, prefixEnd(word.word));
        return `EXISTS (SELECT 1 FROM ${terms} t CROSS JOIN ${postings} p ON p.term = t.id AND p.page = o.page WHERE t.term >= ? AND t.term < ?)`;
      });
      params.push(plan.limit);
      const last = `r${ranks.length - 1}`;
      // With words to check, the inner query (its LIMIT keeps it apart from the outer one's
      // filter) hands the pages over in order of rank, and the checks stop once enough pages pass.
      const sql =
        checks.length === 0
          ? `WITH ${ctes.join(', ')} SELECT page AS rowid FROM ${last} ORDER BY score DESC, page LIMIT ?`
          : `WITH ${ctes.join(', ')} SELECT o.page AS rowid FROM ` +
            `(SELECT page, score FROM ${last} ORDER BY score DESC, page LIMIT -1) o ` +
            `WHERE ${checks.join(' AND ')} LIMIT ?`;
      return db.getAllAsync<RankedPage>(sql, params);
    },
  };
}
