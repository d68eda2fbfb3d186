// The Compendium database in a bad way: stored page data that does not parse, tables missing or
// of an older shape, and the database file deleted while the app runs. Each read gives its error
// (the screens show their texts), the app goes on, and the next download puts things right.
// Real SQLite (better-sqlite3, in memory or on a file) and the stand-in over real HTTP.
import { mkdtempSync, readdirSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { freshStore } from '../compendiumStore';
import { wrapBetterSqlite } from '../fakes/sqlite';
import { standIn } from '../standIn';
import { createCompendiumStore } from '../../app/compendium/compendiumStore';
import { createCompendiumUpdate } from '../../app/compendium/compendiumUpdate';
import { createDownloadController } from '../../app/compendium/downloadController';
import {
  createBrowseController,
  type BrowseState,
} from '../../app/compendium/screens/browseController';
import { createLibrary } from '../../app/compendium/library';
import { createDetailsController } from '../../app/compendium/screens/detailsController';
import { createSearchController } from '../../app/compendium/screens/searchController';

const { active } = standIn.members;
const user = {
  id: active.id,
  username: active.username,
  email: active.email,
  password: active.password,
};
/**
 * The category names in the order the browse list gives them; `toEqual` also fails on a missing,
 * extra or reordered name.
 */
const SEED = ['Herons & Egrets', 'Marsh Life', 'Tide Pools', 'Words & Sounds', 'Wader Counts'];

/**
 * Replaced before each test. The default arguments below read it at each call, so they pick up the
 * store of the running test.
 */
let db: ReturnType<typeof freshStore>;
beforeEach(async () => {
  await standIn.reset();
  db = freshStore();
});
afterEach(() => db.raw.close());

/**
 * Nothing is awaited here: a test calls `attach` on the controller and then waits with `until`.
 */
function browse(store = db.store) {
  const downloads = createDownloadController(user, createCompendiumUpdate(store));
  const c = createBrowseController({
    readCategories: store.getCategoriesFromDB,
    downloads,
    onListRead: () => {},
  });
  return { c, downloads };
}

/**
 * Looks at the current state before subscribing, since a state that is already right may bring no
 * further change to wake it. It has no time limit of its own: a state that never comes ends in
 * Jest's time-out.
 */
function until(c: ReturnType<typeof browse>['c'], done: (s: BrowseState) => boolean) {
  return new Promise<void>((resolve) => {
    if (done(c.getState())) return resolve();
    const off = c.subscribe(() => {
      if (done(c.getState())) {
        off();
        resolve();
      }
    });
  });
}

/**
 * An empty list that has finished loading does not count, so waiting on this also spans a download
 * that has yet to fill the tables.
 */
const listed = (s: BrowseState) => !s.loading && !s.readError && s.categories.length > 0;
const names = (s: BrowseState) => s.categories.map((c) => c.name);

/**
 * Checks the result so that a failed set-up stops the test here, not at a later and more puzzling
 * assertion.
 */
async function downloaded(store = db.store) {
  expect(await createCompendiumUpdate(store).doUpdate(user)).toBe(true);
}

describe('stored page data that does not parse', () => {
  it('fails the page view of that category only, and the next download replaces it', async () => {
    await downloaded();
    // The text breaks off after `[{"id":`, so parsing it throws, while the row's other columns
    // stay as they were.
    db.raw
      .prepare('UPDATE compendium_final SET pages_json = \'[{"id":\' WHERE category_id = 6802')
      .run();
    const fresh = createCompendiumStore(async () => wrapBetterSqlite(db.raw), 'corvane_app_001.db');
    // A page view reads once; its state changes once the read is in.
    const view = (categoryId: number) =>
      new Promise<ReturnType<typeof createDetailsController>>((resolve) => {
        const c = createDetailsController(fresh.getCategoryContentFromDB, categoryId, undefined, {
          library: createLibrary(fresh.queue),
        });
        // Subscribes before `attach`, so the change that ends the read cannot be missed.
        c.subscribe(() => resolve(c));
        c.attach();
      });
    expect((await view(6802)).getState()).toMatchObject({ error: true, header: '', subPages: [] });
    expect((await view(6801)).getState()).toMatchObject({
      error: false,
      header: 'Herons & Egrets',
    });
    // The list still holds all five names, that of 6802 included: the damaged column costs the
    // category its page view, not its place in the list.
    const { c } = browse(fresh);
    c.attach();
    await until(c, listed);
    expect(names(c.getState())).toEqual(SEED);

    // Makes the site's copy of 6802 newer than the stored one, so that the check has something to
    // download.
    await standIn.bumpWiki(6802);
    await createDownloadController(user, createCompendiumUpdate(fresh)).requestCheck();
    expect((await fresh.getCategoryContentFromDB(6802)).directChildren.length).toBeGreaterThan(0);
  });
});

describe('tables missing or of an older shape', () => {
  // Both cases leave `pages_final` filled and break only the category table: one lacks the
  // expected columns, the other is gone. The first entry of each case only fills in the test's
  // title.
  it.each([
    [
      'a category table of an older shape',
      'DROP TABLE compendium_final; CREATE TABLE compendium_final (id, name);',
    ],
    ['no category table beside a page table', 'DROP TABLE compendium_final;'],
  ])('%s: the browse screen downloads the Compendium and lists it', async (_case, sql) => {
    await downloaded();
    db.raw.exec(sql);
    const { c } = browse();
    c.attach();
    // No test code asks for a download here; attaching the browse controller has to lead to it.
    await until(c, listed);
    expect(names(c.getState())).toEqual(SEED);
    // Exactly one hit shows that the pages were replaced, not added a second time beside the old
    // rows.
    expect(await db.store.searchPages('Glasswort')).toHaveLength(1);
  });

  it('tables of another shape left by an interrupted store do not stop the next one', async () => {
    await downloaded();
    // Each leftover has a single unrelated column, so a store that filled these tables as it found
    // them would fail.
    db.raw.exec('CREATE TABLE compendium_temp (x); CREATE TABLE pages_temp (y);');
    await standIn.bumpWiki(6803);
    const downloads = createDownloadController(user, createCompendiumUpdate(db.store));
    await downloads.requestCheck();
    expect(downloads.getState()).toMatchObject({ downloadSucceeded: true, hasError: false });
    expect(await db.store.searchPages('Glasswort')).toHaveLength(1);
  });

  it.each([
    ['missing', 'DROP TABLE pages_final;'],
    ['of an older shape', 'DROP TABLE pages_final; CREATE TABLE pages_final (id, name);'],
  ])('with the page table %s the list stays and search says "No results"', async (_case, sql) => {
    await downloaded();
    db.raw.exec(sql);
    const { c } = browse();
    c.attach();
    await until(c, listed);
    expect(names(c.getState())).toEqual(SEED);
    const search = createSearchController(db.store.searchPages);
    search.attach();
    // Once this resolves the search is over. The whole state is compared below, so a failed read
    // has to look just like a search without hits.
    await search.actions.change('heron');
    expect(search.getState()).toEqual({ query: 'heron', searching: false, results: [] });
    // An update by hand brings the page table back.
    await standIn.bumpWiki(6801);
    await createDownloadController(user, createCompendiumUpdate(db.store)).requestCheck();
    await search.actions.change('glasswort');
    expect(search.getState().results.map((r) => r.name)).toEqual(['Glasswort']);
  });
});

describe('the database file deleted while the app runs', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'corvane-db-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps this run reading what it had; the next start downloads the Compendium again', async () => {
    const file = path.join(folder, 'corvane_app_001.db');
    const first = new Database(file);
    try {
      const store = createCompendiumStore(
        async () => wrapBetterSqlite(first),
        'corvane_app_001.db',
      );
      await downloaded(store);
      // Removes every file in the folder, since SQLite can keep journal files beside the database.
      // This needs a system that lets an open file be unlinked.
      for (const name of readdirSync(folder)) unlinkSync(path.join(folder, name));
      // The open connection still reads (and writes) the file it opened.
      expect((await store.getCategoriesFromDB()).map((c) => c.name)).toEqual(SEED);
      await standIn.bumpWiki(6803);
      await createDownloadController(user, createCompendiumUpdate(store)).requestCheck();
      expect(await store.searchPages('Glasswort')).toHaveLength(1);
    } finally {
      // The unlinked file goes with its last open connection, so the data of this run ends here.
      first.close();
    }

    // Nothing is left at this path, so SQLite starts a new, empty database there, as the app would
    // at its next start.
    const next = new Database(file);
    try {
      const store = createCompendiumStore(async () => wrapBetterSqlite(next), 'corvane_app_001.db');
      const update = createCompendiumUpdate(store);
      // With no tables stored, the check has to report newer data, not fail on the missing tables.
      expect(await update.checkForUpdatedData(user)).toBe(true);
      const { c } = browse(store);
      c.attach();
      await until(c, listed);
      expect(names(c.getState())).toEqual(SEED);
    } finally {
      next.close();
    }
  });
});
