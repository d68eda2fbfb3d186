// Building the next text index beside the current one, in small steps through the database's one
// queue: the stored Compendium is read one category at a time, its pages turned into text and
// words a few at a time (a step stops taking pages once it has worked for a slice of time), and
// each step's rows written in a transaction of their own, with a turn of the event loop between
// steps. Only the last step puts the new generation in place: one transaction that updates the
// `text_index` row and nothing else, and only when the stored Compendium is still the one that
// was read. Whatever stops a build before that (a cancel, a failure, the app ending) leaves the
// current index as it was; the half-built tables are dropped then, or by the next build's start.
// Written with promise chains (see promiseLoops.ts).
import { customConsoleLog } from '../config/customConsoleLog';
import type { SqlDatabase, SqlParams } from '../platform/sqlite.types';

import { pageText } from './pageText';
import { eachInTurn, loop, nextTurn } from './promiseLoops';
import { dropGenerations } from './textIndexCleanup';
import { insertRows, type IndexedPage, type TextIndexEngine } from './textIndexEngine';
import {
  compendiumFingerprint,
  CREATE_TEXT_INDEX,
  createSharedTables,
  generationTables,
  generationTablesInFile,
  readTextIndexRecord,
} from './textIndexTables';
import { foldedWords } from './textWords';
import type { TransactionQueue } from './transactionQueue';

/**
 * Steps: the start, a category's read, pages made into rows, dictionary words, the swap, and the
 * dropping of a generation nothing searches.
 */
export type StepKind = 'start' | 'category' | 'pages' | 'terms' | 'swap' | 'drop';

export type BuildOutcome = 'built' | 'stale' | 'cancelled' | 'failed' | 'no-compendium';

export interface BuildOptions {
  signal?: AbortSignal;
  /** A step stops taking pages once it has worked this long (ms) in this thread. */
  sliceMs?: number;
  /** And at this many pages. */
  pagesPerStep?: number;
  /**
   * Time (ms) left between two steps, in which the database answers whatever else asks (a page
   * being opened) before the build's next step.
   */
  gapMs?: number;
  /** Awaited before each step: the app holds the build back while the member reads. */
  beforeStep?: () => Promise<void>;
  /** Told the time (ms) of each step and what it did; for measurements. */
  onStep?: (ms: number, kind: StepKind) => void;
}

const SLICE_MS = 5;
const PAGES_PER_STEP = 24;
/** Dictionary words written in one step. */
const TERMS_PER_STEP = 2000;

/** The Compendium changed while the build read it. */
class StaleBuild extends Error {}
class Cancelled extends Error {}

interface Term {
  id: number;
  pages: number;
  /** The page being counted and the word's count in it (one pass over the words, no map a page). */
  page: number;
  count: number;
}

/** What a stored page record holds that the index needs. */
interface StoredPage {
  id: number;
  parentPageId: number;
  title: string;
  body?: string;
}

/** What the start leaves for the build: the generation to write and the categories to read. */
interface Started {
  fingerprint: string;
  generation: number;
  categories: { id: number; category_id: number }[];
}

/**
 * The start's transaction: the table that names the searched generation, the next generation's
 * empty tables, and the stored categories; null when no Compendium is stored.
 */
function startGeneration(
  db: SqlDatabase,
  engine: TextIndexEngine,
  current: number,
): Promise<Started | null> {
  return db
    .execAsync(CREATE_TEXT_INDEX)
    .then(() => compendiumFingerprint(db))
    .then((fingerprint) =>
      fingerprint === null
        ? null
        : generationTablesInFile(db).then((found) => {
            const generation = Math.max(current, ...found.map((t) => t.generation)) + 1;
            return eachInTurn(createSharedTables(generation), (sql) => db.execAsync(sql))
              .then(() => engine.create(db, generation))
              .then(() =>
                db.getAllAsync<{ id: number; category_id: number }>(
                  'SELECT id, category_id FROM compendium_final ORDER BY id',
                ),
              )
              .then((categories) => ({ fingerprint, generation, categories }));
          }),
    );
}

/** A stored page record as the index needs it; null for one it cannot use (no id). */
function storedPage(json: string): StoredPage | null {
  const page = JSON.parse(json) as Partial<Record<keyof StoredPage, unknown>> | null;
  if (!page || typeof page.id !== 'number') return null;
  return {
    id: page.id,
    parentPageId: typeof page.parentPageId === 'number' ? page.parentPageId : -1,
    title: typeof page.title === 'string' ? page.title : '',
    body: typeof page.body === 'string' ? page.body : undefined,
  };
}

export function buildTextIndex(
  queue: TransactionQueue,
  engine: TextIndexEngine,
  {
    signal,
    sliceMs = SLICE_MS,
    pagesPerStep = PAGES_PER_STEP,
    gapMs = 0,
    beforeStep,
    onStep,
  }: BuildOptions = {},
): Promise<BuildOutcome> {
  /** One step in the queue, then a turn of the event loop; tells `onStep` its time here. */
  const step = <T>(
    kind: StepKind,
    work: (db: SqlDatabase) => Promise<T>,
    { inTransaction = true, cpuMs = 0 } = {},
  ): Promise<T> =>
    Promise.resolve(beforeStep?.()).then(() => {
      if (signal?.aborted) throw new Cancelled();
      const started = performance.now();
      return (inTransaction ? queue.transaction(work) : queue.enqueue(work)).then((result) => {
        onStep?.(cpuMs + performance.now() - started, kind);
        return nextTurn(gapMs).then(() => result);
      });
    });

  const dropped = (keep: (generation: number) => boolean) =>
    dropGenerations(queue, keep, (ms) => onStep?.(ms, 'drop'));

  const build = ({ fingerprint, generation, categories }: Started): Promise<BuildOutcome> => {
    const tables = generationTables(generation);
    const terms = new Map<string, Term>();
    let rowid = 0;
    let words = 0;

    /** Turns pages into index rows until the step's time or page count is used up. */
    const takePages = (
      categoryId: number,
      pages: string[],
      from: number,
    ): { batch: IndexedPage[]; next: number } => {
      const began = performance.now();
      const batch: IndexedPage[] = [];
      let at = from;
      while (at < pages.length && batch.length < pagesPerStep) {
        const stored = storedPage(pages[at]);
        at++;
        if (!stored) continue;
        const text = pageText(stored.body);
        const pageWords = foldedWords(text);
        if (pageWords.length > 0) {
          const page = rowid + 1;
          const distinct: Term[] = [];
          for (const word of pageWords) {
            let term = terms.get(word);
            if (!term) {
              term = { id: terms.size + 1, pages: 0, page: 0, count: 0 };
              terms.set(word, term);
            }
            if (term.page !== page) {
              term.page = page;
              term.count = 0;
              term.pages++;
              distinct.push(term);
            }
            term.count++;
          }
          rowid++;
          words += pageWords.length;
          batch.push({
            rowid,
            categoryId,
            pageId: stored.id,
            parentPageId: stored.parentPageId,
            title: stored.title,
            text,
            words: pageWords,
            counts: distinct.map((t) => [t.id, t.count]),
          });
        }
        if (performance.now() - began >= sliceMs) break;
      }
      return { batch, next: at };
    };

    const writePages = (db: SqlDatabase, batch: IndexedPage[]) => {
      const values: SqlParams = [];
      for (const p of batch)
        values.push(p.rowid, p.categoryId, p.pageId, p.parentPageId, p.title, p.text);
      return insertRows(
        db,
        `INSERT INTO ${tables.pages} (rowid, category_id, page_id, parent_page_id, title, text)`,
        6,
        values,
      ).then(() => engine.insert(db, generation, batch));
    };

    const indexCategory = (category: Started['categories'][number]) =>
      // The category's page records, one JSON text each: SQLite splits the list, so this thread
      // never parses a whole category at once.
      step(
        'category',
        (db) =>
          db
            .getAllAsync<{ page: string }>(
              'SELECT j.value AS page FROM compendium_final c, json_each(c.pages_json) j WHERE c.id = ? ORDER BY j.key',
              [category.id],
            )
            .then((rows) => rows.map((r) => r.page)),
        { inTransaction: false },
      ).then((pages) => {
        let at = 0;
        return loop(
          () => at < pages.length,
          () => {
            if (signal?.aborted) throw new Cancelled();
            const began = performance.now();
            const { batch, next } = takePages(category.category_id, pages, at);
            at = next;
            const taken = performance.now() - began;
            if (batch.length > 0) {
              return step('pages', (db) => writePages(db, batch), { cpuMs: taken });
            }
            onStep?.(taken, 'pages');
            return Promise.resolve();
          },
        );
      });

    const writeTerms = () => {
      const entries = [...terms];
      let at = 0;
      return loop(
        () => at < entries.length,
        () => {
          const values: SqlParams = [];
          for (const [term, { id, pages }] of entries.slice(at, (at += TERMS_PER_STEP))) {
            values.push(term, id, pages);
          }
          return step('terms', (db) =>
            insertRows(db, `INSERT INTO ${tables.terms} (term, id, pages)`, 3, values),
          );
        },
      );
    };

    /** Puts the new generation in place; tells the record of the one searched until now. */
    const swap = () =>
      step('swap', (db) =>
        compendiumFingerprint(db)
          .then((now) => {
            if (now !== fingerprint) throw new StaleBuild();
            return readTextIndexRecord(db);
          })
          .then((record) =>
            db
              .runAsync(
                'INSERT OR REPLACE INTO text_index (id, generation, kind, fingerprint, pages, words, built_at) VALUES (1, ?, ?, ?, ?, ?, ?)',
                [generation, engine.kind, fingerprint, rowid, words, new Date().toISOString()],
              )
              .then(() => record),
          ),
      );

    return (
      eachInTurn(categories, indexCategory)
        .then(writeTerms)
        .then(swap)
        // The generation searched until now: nothing reads it any more.
        .then((previous) => (previous ? dropped((g) => g === generation) : undefined))
        .then(
          (): BuildOutcome => 'built',
          (e: unknown) =>
            // The half-built generation goes; the searched one stays as it was.
            dropped((g) => g !== generation).then((): BuildOutcome => {
              if (e instanceof Cancelled) return 'cancelled';
              if (e instanceof StaleBuild) return 'stale';
              customConsoleLog('Text index build failed: ', e);
              return 'failed';
            }),
        )
    );
  };

  // What an earlier run left half built goes first.
  return step('start', readTextIndexRecord, { inTransaction: false })
    .then((current) =>
      dropped((g) => g === current?.generation).then(() =>
        step('start', (db) => startGeneration(db, engine, current?.generation ?? 0)),
      ),
    )
    .then(
      (start) => (start === null ? 'no-compendium' : build(start)),
      (e: unknown) => {
        if (e instanceof Cancelled) return 'cancelled';
        customConsoleLog('Text index build failed: ', e);
        return 'failed';
      },
    );
}
