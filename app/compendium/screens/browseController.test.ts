// The browse screen's controller through its rules: a real SQLite store, real checks and
// downloads over HTTP against the stand-in.
import { freshStore, wiki } from '../../../test/compendiumStore';
import { captureLogEachTest } from '../../../test/logCapture';
import { standIn } from '../../../test/standIn';
import { createCompendiumUpdate } from '../compendiumUpdate';
import { createDownloadController } from '../downloadController';
import type { CompendiumCategory } from '../types';
import {
  createBrowseController,
  type BrowseController,
  type BrowseState,
} from './browseController';

const user = standIn.members.active;
const CATEGORIES = '/api.ashx/v2/groups/68/wikis.json';
// The seed's Compendium categories, in the server's order.
const SEED = ['Herons & Egrets', 'Marsh Life', 'Tide Pools', 'Words & Sounds', 'Wader Counts'];

let current: ReturnType<typeof freshStore>;
const log = captureLogEachTest();

beforeEach(async () => {
  await standIn.reset();
  current = freshStore();
});

afterEach(() => current.raw.close());

/** A controller on the test's store, with every state it went through and its list reads. */
function browse(
  readCategories: () => Promise<CompendiumCategory[]> = current.store.getCategoriesFromDB,
) {
  // The updater writes to the same store that the default `readCategories` reads, so a finished
  // download shows up in the next read.
  const update = createCompendiumUpdate(current.store);
  const downloads = createDownloadController(user, update);
  let listReads = 0;
  const c = createBrowseController({
    readCategories,
    downloads,
    // Counts the reads that the controller reports as listed, which lets a test tell a dropped or
    // failed read from one that took effect.
    onListRead: () => {
      listReads += 1;
    },
  });
  const states: BrowseState[] = [];
  // Subscribed before the caller attaches the controller, so the states of the very first read are
  // recorded too.
  c.subscribe(() => states.push(c.getState()));
  return { c, states, listReads: () => listReads };
}

/** What the screen shows in a state. */
function shown(s: BrowseState): string {
  // Loading hides both the list and the message, while the dialog can go with anything. A finished
  // read of five rows during a download gives "list(5)+dialog"; a failed read with hasError set
  // gives just "message".
  const parts: string[] = [];
  if (s.loading) parts.push('indicator');
  if (!s.loading && !s.readError) parts.push(`list(${s.categories.length})`);
  if (!s.loading && s.hasError) parts.push('message');
  if (s.isDownloading) parts.push('dialog');
  return parts.join('+') || 'background';
}

/** Consecutive distinct screens. */
const screens = (states: BrowseState[]) =>
  states.map(shown).filter((v, i, all) => i === 0 || all[i - 1] !== v);

function until(c: BrowseController, done: (s: BrowseState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The current state is tested first, because a condition that already holds might bring no
    // further notification. The promise never rejects, so a condition that is never met ends in
    // the test's timeout.
    if (done(c.getState())) return resolve();
    const off = c.subscribe(() => {
      if (done(c.getState())) {
        off();
        resolve();
      }
    });
  });
}

const names = (c: BrowseController) => c.getState().categories.map((row) => row.name);
/**
 * Says nothing about a check still under way; tests that depend on its outcome also await focus().
 */
const settled = (s: BrowseState) => !s.loading && !s.isDownloading;

async function storeSeed() {
  const update = createCompendiumUpdate(current.store);
  await update.doUpdate(user);
  await current.store.getCategoriesFromDB();
  // Clears the requests made while seeding, so a later look at the log finds only those of the
  // test itself.
  await standIn.clearLog();
}

describe('first showing with nothing stored', () => {
  it('downloads once (the failed read and the focus check ask alike) and lists the categories', async () => {
    const { c, states, listReads } = browse();
    c.attach();
    // Deliberately not awaited, so that the check overlaps the read started by attach() and both
    // find nothing stored.
    const check = c.actions.focus();
    await until(c, (s) => settled(s) && s.categories.length > 0);
    await check;
    // The dialog is up from the first answer (whichever of the two comes first) to the fresh read.
    expect(screens(states).slice(0, 1)).toEqual([expect.stringContaining('dialog')]);
    expect(screens(states).slice(-2)).toEqual(['indicator', 'list(5)']);
    expect(names(c)).toEqual(SEED);
    // A single request for the categories proves that the two demands for a download were joined
    // into one.
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(1);
    expect(listReads()).toBe(1);
    expect(log.labels()).toContain(
      'CompendiumBrowserScreen | Error getting category data from DB: ',
    );
  });

  it('shows the message alone when the download fails, and lists nothing', async () => {
    // The failed read's download and the focus check's download may both reach the server.
    await standIn.fault({ path: CATEGORIES, status: 503, times: 2 });
    const { c, states, listReads } = browse();
    c.attach();
    await c.actions.focus();
    await until(c, (s) => settled(s) && s.hasError);
    // readError stays set because no read has succeeded, which keeps an empty list from being
    // drawn beside the message.
    expect(c.getState()).toMatchObject({ readError: true, hasError: true, categories: [] });
    expect(screens(states).at(-1)).toBe('message');
    expect(listReads()).toBe(0);
  });
});

describe('the check each time the screen comes into view', () => {
  beforeEach(storeSeed);

  it('finds nothing newer: the list stays, no dialog, no message', async () => {
    const { c, states } = browse();
    c.attach();
    await until(c, settled);
    await c.actions.focus();
    // Repeated screens are collapsed, so this single entry means that no state during the check
    // changed what the member sees.
    expect(screens(states)).toEqual(['list(5)']);
  });

  it('finds a new category: downloads it and lists it after a fresh read', async () => {
    await standIn.addWiki(68, { Title: 'Salt Meadows' });
    const { c, states } = browse();
    c.attach();
    await until(c, settled);
    await c.actions.focus();
    await until(c, (s) => settled(s) && s.categories.length === 6);
    // The old list stays under the dialog during the download. The indicator then replaces both
    // while the store is read again, and the sixth category appears with the result.
    expect(screens(states)).toEqual(['list(5)', 'list(5)+dialog', 'indicator', 'list(6)']);
    expect(names(c).at(-1)).toBe('Salt Meadows');
  });

  it('fails (for instance offline): the list stays with the message below it', async () => {
    await standIn.fault({ path: CATEGORIES, drop: true });
    const { c, states } = browse();
    c.attach();
    await until(c, settled);
    await c.actions.focus();
    // Only the check failed, not the read, so the rows already listed are kept and the message is
    // added to them.
    expect(screens(states)).toEqual(['list(5)', 'list(5)+message']);
    expect(names(c)).toEqual(SEED);
  });
});

describe('late outcomes', () => {
  beforeEach(storeSeed);

  it('drops a slow read once a newer one has listed the new data', async () => {
    let holdNext = false;
    let release: () => void = () => {};
    const readCategories = async () => {
      // The rows are fetched before the wait, so the held read later delivers the five old
      // categories.
      const rows = await current.store.getCategoriesFromDB();
      if (holdNext) {
        // Reset at once, so that only one read is held and the refresh after it runs through.
        holdNext = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return rows;
    };
    const { c, listReads } = browse(readCategories);
    c.attach();
    await until(c, settled);
    holdNext = true;
    // Left pending on purpose; awaiting it here would hang, since `release` is called only further
    // down.
    const slow = c.actions.refresh();
    // Meanwhile another screen stores a sixth category and asks for a read again.
    await current.store.saveCategoriesToDB([
      ...(await current.store.getCategoriesFromDB()).map((row) => wiki(row.id, row.name)),
      wiki(990, 'Salt Meadows'),
    ]);
    await c.actions.refresh();
    expect(names(c)).toHaveLength(6);
    release();
    await slow;
    expect(names(c)).toHaveLength(6);
    // Two reads count: the one from attach() and the second refresh. The held one was overtaken
    // and is not reported.
    expect(listReads()).toBe(2);
  });

  it('drops what arrives after the screen went away', async () => {
    const { c, states, listReads } = browse();
    const detach = c.attach();
    // Detaches while the first read is still under way, so its failure arrives when nobody is
    // attached any more.
    detach();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states).toEqual([]);
    // The controller still has its starting state, because the late outcome was dropped instead of
    // being written to it.
    expect(c.getState().loading).toBe(true);
    expect(listReads()).toBe(0);
    // The read failed (nothing stored), but no download was started for a screen that is gone.
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toEqual([]);
  });
});
