// The steps of a store, each one transaction: drop what an earlier store left, create the
// `_temp` tables, fill them, and rename both into place as the `_final` tables. The two renames
// into place share one transaction: a store that stops between them (the app killed, the preview
// reloaded) would otherwise leave the new categories beside the old page index for good. Written
// with promise chains (see promiseLoops.ts).
import { customConsoleLog } from '../config/customConsoleLog';
import type { SqlDatabase, SqlParams } from '../platform/sqlite.types';

import { eachInTurn, loop, nextTurn } from './promiseLoops';
import type { WikiPage, WikiWithPages } from './types';

export const CREATE_COMPENDIUM_TEMP =
  'CREATE TABLE IF NOT EXISTS compendium_temp (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,category_id INTEGER NOT NULL,name TEXT NOT NULL,last_mod_utc_date TEXT NOT NULL,pages_json BLOB);';
export const CREATE_PAGES_TEMP =
  'CREATE TABLE IF NOT EXISTS pages_temp (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,category_id INTEGER NOT NULL,parent_page_id INTEGER NOT NULL,page_id INTEGER NOT NULL,name TEXT NOT NULL,name_accent_insensitive TEXT NOT NULL);';

const INSERT_CATEGORY =
  'INSERT INTO compendium_temp (category_id, name, last_mod_utc_date, pages_json) VALUES (?,?,?,?)';
const INSERT_PAGES_HEAD =
  'INSERT INTO pages_temp (category_id, page_id, parent_page_id, name, name_accent_insensitive) VALUES ';
const PAGE_VALUES = '(?,?,?,?,?)';
/** Page rows per INSERT statement: far fewer round trips to the engine, same rows, same order. */
const PAGE_ROWS_PER_STATEMENT = 1000;

export interface Step {
  /** The transaction's name and table in the log. */
  tx: string;
  table: string;
  work: (db: SqlDatabase) => Promise<void>;
  /** Set on the step that puts new categories in place. */
  replacesCategories?: boolean;
}

/** A step's failure, naming the table the step was working on when it failed. */
export class StepError extends Error {
  constructor(
    readonly table: string,
    cause: unknown,
  ) {
    super(messageOf(cause));
  }
}

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One statement; a failure is logged with its step and table and then passed on. */
export function statement(
  db: SqlDatabase,
  sql: string,
  params: SqlParams,
  step: string,
  table: string,
): Promise<void> {
  return db.runAsync(sql, params).then(
    () => undefined,
    (e: unknown) => {
      customConsoleLog(`Error: ${step}, TBL:${table}`, messageOf(e));
      throw e;
    },
  );
}

/** The renames that put one kind of `_temp` table in place; the previous final becomes `_old`. */
function swapInto(db: SqlDatabase, kind: 'compendium' | 'pages'): Promise<void> {
  const final = `${kind}_final`;
  const temp = `${kind}_temp`;
  const createStep = kind === 'compendium' ? 'create final table' : 'create final pages table';
  return statement(db, `CREATE TABLE IF NOT EXISTS ${final}(id,name)`, [], createStep, final)
    .then(() =>
      statement(
        db,
        `ALTER TABLE ${final} RENAME TO ${kind}_old`,
        [],
        'alter rename: final -> old',
        final,
      ),
    )
    .then(() =>
      statement(
        db,
        `ALTER TABLE ${temp} RENAME TO ${final}`,
        [],
        'alter rename: temp -> final',
        temp,
      ),
    )
    .catch((e: unknown) => {
      throw new StepError(temp, e);
    });
}

/** Both swaps in one transaction: the categories and their page index change together. */
export const finalizeStep: Step = {
  tx: 'tx - finalize tables',
  table: 'compendium_temp',
  replacesCategories: true,
  work: (db) => swapInto(db, 'compendium').then(() => swapInto(db, 'pages')),
};

const valuesSql = (rows: number) => INSERT_PAGES_HEAD + Array(rows).fill(PAGE_VALUES).join(',');
const FULL_PAGES_SQL = valuesSql(PAGE_ROWS_PER_STATEMENT);

/** One INSERT of several page rows; on failure, the rows again one by one to name the bad one. */
function insertPageRows(db: SqlDatabase, params: SqlParams, titles: string[]): Promise<void> {
  const sql = titles.length === PAGE_ROWS_PER_STATEMENT ? FULL_PAGES_SQL : valuesSql(titles.length);
  return db.runAsync(sql, params).then(
    () => undefined,
    (e: unknown) => {
      // The log names the page that failed; the transaction is undone anyway.
      let row = 0;
      return loop(
        () => row < titles.length,
        () => {
          const rowParams = params.slice(row * 5, row * 5 + 5);
          const title = titles[row++];
          return statement(db, valuesSql(1), rowParams, `insert:${title}`, 'pages_temp');
        },
      ).then(() => {
        throw e;
      });
    },
  );
}

/** The pages' rows in list order, PAGE_ROWS_PER_STATEMENT of them (across categories) a statement. */
function insertPages(db: SqlDatabase, wikis: readonly WikiWithPages[]): Promise<void> {
  let w = 0;
  let p = 0;
  return loop(
    () => w < wikis.length,
    () => {
      const params: SqlParams = [];
      const titles: string[] = [];
      while (w < wikis.length && titles.length < PAGE_ROWS_PER_STATEMENT) {
        const wiki = wikis[w];
        if (p < wiki.pages.length) {
          const page = wiki.pages[p++];
          params.push(wiki.id, page.id, page.parentPageId, page.title, page.accentInsensitiveTitle);
          titles.push(page.title);
        } else {
          w++;
          p = 0;
        }
      }
      return titles.length > 0 ? insertPageRows(db, params, titles) : Promise.resolve();
    },
  );
}

function insertCategory(db: SqlDatabase, wiki: WikiWithPages, pagesJson: string) {
  const params = [wiki.id, wiki.title, wiki.lastModifiedUtcDate, pagesJson];
  return statement(db, INSERT_CATEGORY, params, `insert:${wiki.title}`, 'compendium_temp');
}

/** One INSERT per category, in list order, with the JSON text of its page list. */
function insertCategories(db: SqlDatabase, wikis: readonly WikiWithPages[]) {
  return eachInTurn(wikis, (wiki) => insertCategory(db, wiki, JSON.stringify(wiki.pages)));
}

/** How long the JSON text of a page list is made for before the thread is let go for a turn. */
const JSON_SLICE_MS = 8;
const PAGES_BETWEEN_CLOCK_LOOKS = 25;

/**
 * The JSON text of a page list, the same text as `JSON.stringify(pages)`, made a few pages at a
 * time: after every few milliseconds of it the thread is let go for a turn, so that the text of
 * a large category (a few megabytes, tens of milliseconds at once) never holds up the replies and
 * the screen.
 */
export function pageListJson(pages: readonly WikiPage[]): Promise<string> {
  const texts: string[] = [];
  const more = () => texts.length < pages.length;
  return loop(more, () => {
    // One slice: pages until JSON_SLICE_MS have gone (the clock looked at every few pages).
    const sliceStart = Date.now();
    do {
      texts.push(JSON.stringify(pages[texts.length]));
    } while (
      more() &&
      (texts.length % PAGES_BETWEEN_CLOCK_LOOKS !== 0 || Date.now() - sliceStart < JSON_SLICE_MS)
    );
    return more() ? nextTurn() : Promise.resolve();
  }).then(() => `[${texts.join(',')}]`);
}

/** The first six steps: drop what an earlier store left, and create both `_temp` tables. */
export function startSteps(): Step[] {
  const drop = (table: string): Step => ({
    tx: 'tx - drop',
    table,
    work: (db) => statement(db, `DROP TABLE IF EXISTS ${table}`, [], 'drop', table),
  });
  return [
    drop('compendium_temp'),
    drop('compendium_old'),
    drop('pages_temp'),
    drop('pages_old'),
    {
      tx: 'tx - create',
      table: 'compendium_temp',
      work: (db) => statement(db, CREATE_COMPENDIUM_TEMP, [], 'create', 'compendium_temp'),
    },
    {
      tx: 'tx - create temp pages table',
      table: 'pages_temp',
      work: (db) => statement(db, CREATE_PAGES_TEMP, [], 'create temp pages table', 'pages_temp'),
    },
  ];
}

/** Every step of a whole list at once: each table's rows in one transaction, then the swap. */
export function storeSteps(wikis: readonly WikiWithPages[]): Step[] {
  return [
    ...startSteps(),
    { tx: 'tx - insert', table: 'compendium_temp', work: (db) => insertCategories(db, wikis) },
    { tx: 'tx - insert', table: 'pages_temp', work: (db) => insertPages(db, wikis) },
    finalizeStep,
  ];
}

/**
 * One category's rows, its category row and its page rows, in one transaction: the step of a
 * download that writes each category as it arrives. The JSON text of its page list is made at
 * once, while the steps before it run. A failure names the table it was writing.
 */
export function categoryStep(wiki: WikiWithPages): Step {
  const pagesJson = pageListJson(wiki.pages);
  // Awaited by the step; a step skipped after an earlier failure never looks at it.
  pagesJson.catch(() => undefined);
  return {
    tx: 'tx - insert',
    table: 'compendium_temp',
    work: (db) =>
      pagesJson
        .then((json) => insertCategory(db, wiki, json))
        .catch((e: unknown) => {
          throw new StepError('compendium_temp', e);
        })
        .then(() =>
          insertPages(db, [wiki]).catch((e: unknown) => {
            throw new StepError('pages_temp', e);
          }),
        ),
  };
}
