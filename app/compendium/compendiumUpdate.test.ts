// Checking for newer data and downloading the Compendium, over real HTTP against the stand-in,
// into a real SQLite store.
import { waitForRequests } from '../../test/authSupport';
import { freshStore } from '../../test/compendiumStore';
import { standIn } from '../../test/standIn';

import { createCompendiumUpdate } from './compendiumUpdate';
import { CATEGORY_DOWNLOADING_EVENT, eventBus } from './events';

/** The signed-in member. */
const user = standIn.members.active;
const API = '/api.ashx/v2/';
const CATEGORIES = `${API}groups/68/wikis.json`;
const pagesOf = (wikiId: number) => `${API}wikis/${wikiId}/pages.json`;
const SERVER_ORDER = [
  'Herons & Egrets',
  'Marsh Life',
  'Tide Pools',
  'Words & Sounds',
  'Wader Counts',
];
/**
 * Runs parallel to SERVER_ORDER: IDS[2] is the wiki whose title is SERVER_ORDER[2]. The numbers
 * are not consecutive, so an id cannot be worked out from a position.
 */
const IDS = [6801, 6802, 6803, 6805, 6806];

/**
 * Its only title is not on the server, so the stored names tell at once whether the old or the new
 * Compendium is being read.
 */
const PREVIOUS = [
  {
    id: 1,
    title: 'Previous',
    lastModifiedUtcDate: '2025-01-01T00:00:00',
    pages: [
      {
        id: 10,
        parentPageId: -1,
        childPageCount: 0,
        title: 'Kept',
        accentInsensitiveTitle: 'Kept',
      },
    ],
  },
];

/**
 * The connection beneath the store, for looking at tables the store's own reads do not show.
 */
let raw: ReturnType<typeof freshStore>['raw'];
let store: ReturnType<typeof freshStore>['store'];
let update: ReturnType<typeof createCompendiumUpdate>;
let events: string[];

beforeEach(async () => {
  await standIn.reset();
  ({ raw, store } = freshStore());
  update = createCompendiumUpdate(store);
  events = [];
  // The listener looks up the events variable at each call, so it writes to whichever array is
  // current.
  eventBus.on(CATEGORY_DOWNLOADING_EVENT, (title) => events.push(title));
});

// The bus is shared by the whole module. A listener left on it would push into the next test's
// array as well, and every title would appear twice.
afterEach(() => {
  eventBus.all.clear();
  raw.close();
});

const storedNames = async () => (await store.getCategoriesFromDB()).map((c) => c.name);
/**
 * Counts by prefix, so a shorter path covers a whole family of requests.
 */
const requested = async (path: string) => (await standIn.requests({ pathPrefix: path })).length;

describe('checkForUpdatedData', () => {
  it.each([
    ['no tables yet', async () => undefined],
    ['an empty Compendium stored', () => store.saveCategoriesToDB([])],
  ])('answers true without asking the server with %s', async (_case, arrange) => {
    await arrange();
    // Both cases end in an empty stored list, one because the table check gives 0 and the other
    // because the table has no rows. The answer is then true before the category list is asked
    // for.
    expect(await update.checkForUpdatedData(user)).toBe(true);
    expect(await requested(CATEGORIES)).toBe(0);
  });

  // Only a server wiki with no stored match, or with a later date than the stored one, counts as
  // news. A date that does not parse becomes NaN, and comparing with NaN is false. A removed wiki
  // goes unnoticed because the check walks the server's list, not the stored one.
  it.each([
    ['an unchanged server list', false, async () => undefined],
    ['a wiki added on the server', true, () => standIn.addWiki(68, { Title: 'New Wiki' })],
    ['a wiki with a later date', true, () => standIn.bumpWiki(6803)],
    ['a wiki with an earlier date', false, () => standIn.bumpWiki(6803, '2020-01-01T00:00:00')],
    ['a wiki with a date that does not parse', false, () => standIn.bumpWiki(6803, 'last Tuesday')],
    ['a wiki removed on the server', false, () => standIn.removeWiki(6805)],
    ['a disabled wiki added', false, () => standIn.addWiki(68, { Title: 'Off', Enabled: false })],
  ])('after a download, with %s, answers %s', async (_case, expected, change) => {
    // The full download makes the stored dates equal to the server's, so the change that follows
    // is the only difference.
    expect(await update.doUpdate(user)).toBe(true);
    await change();
    expect(await update.checkForUpdatedData(user)).toBe(expected);
  });

  it('fails with CHECK_FOR_UPDATE_DOWNLOAD_ERROR when the server list cannot be had', async () => {
    // Something must be stored first: with an empty store the check answers true without a request
    // and never meets the fault.
    await store.saveCategoriesToDB(PREVIOUS);
    await standIn.fault({ path: CATEGORIES, drop: true });
    await expect(update.checkForUpdatedData(user)).rejects.toThrow(
      'CHECK_FOR_UPDATE_DOWNLOAD_ERROR',
    );
  });
});

describe('doUpdate', () => {
  it('names each category in server order, then stores them all with their sorted pages', async () => {
    expect(await update.doUpdate(user)).toBe(true);
    expect(events).toEqual(SERVER_ORDER);
    expect(await storedNames()).toEqual(SERVER_ORDER);
    const words = await store.getCategoryContentFromDB(6805);
    expect(words.name).toBe('Café Résumé');
    // Étang comes last, after Tern, so this order is not the one that ignores accents, which would
    // put it between Curlew and Niño.
    expect(words.directChildren.map((c) => c.name)).toEqual([
      'Avocet',
      'Curlew',
      'Niño Río Delta',
      'Tern Colony',
      'Étang Margins',
    ]);
    const curlew = await store.getCategoryContentFromDB(6805, 680502);
    expect(curlew.body).toMatch(
      new RegExp(
        `^<div class='playSound' onclick='this.firstChild.play\\(\\)'><audio src='${standIn.origin}/media/curlew.wav'>`,
      ),
    );
    // The search, unlike the order above, ignores accents and case.
    expect(await store.searchPages('cote')).toEqual([
      { categoryId: 6801, pageId: 680104, parentPageId: 680101, name: 'Côte-Rôve' },
    ]);
    // Both searches ask for up to 51, so the 50 here is the number of matches and not a cap.
    expect(await store.searchPages('wader count', 51)).toHaveLength(50);
    expect(await store.searchPages('wader', 51)).toHaveLength(51);
  });

  it('stops after the third category when cancelled while it is fetched, storing nothing', async () => {
    await store.saveCategoriesToDB(PREVIOUS);
    // The title is announced just before its pages are requested, so the cancel lands with the
    // third category under way. That one is still fetched, and the check before the fourth ends
    // the download. The handler removes itself so that the second download below is not cancelled
    // too.
    const cancelAtThird = (title: string) => {
      if (title !== SERVER_ORDER[2]) return;
      update.cancelUpdate();
      eventBus.off(CATEGORY_DOWNLOADING_EVENT, cancelAtThird);
    };
    eventBus.on(CATEGORY_DOWNLOADING_EVENT, cancelAtThird);
    expect(await update.doUpdate(user)).toBe(false);
    // The empty title is what a cancelled download announces in place of the next category.
    expect(events).toEqual([...SERVER_ORDER.slice(0, 3), '']);
    expect(await requested(pagesOf(IDS[2]))).toBe(1);
    expect(await requested(pagesOf(IDS[3]))).toBe(0);
    expect(await storedNames()).toEqual(['Previous']);
    // The flag was lowered: the next download runs to its end.
    events.length = 0;
    expect(await update.doUpdate(user)).toBe(true);
    expect(events).toEqual(SERVER_ORDER);
    expect(await storedNames()).toEqual(SERVER_ORDER);
  });

  it('ignores a cancel pressed while no download ran', async () => {
    // Raises the flag with nothing running; doUpdate lowers it again as it starts.
    update.cancelUpdate();
    expect(await update.doUpdate(user)).toBe(true);
    expect(events).toEqual(SERVER_ORDER);
  });

  // Downloads and cancels draw numbers from one counter: the first download gets 1, the cancel 2
  // and the second download 3. A download stops only if the cancel's number is higher than its
  // own, so 2 stops the first and leaves the second alone.
  it('stops the download that was running at the cancel, not one started after it', async () => {
    let second: Promise<boolean> | undefined;
    eventBus.on(CATEGORY_DOWNLOADING_EVENT, (title) => {
      // The second download announces the same title, so without the check on second it would
      // cancel itself and start a third.
      if (title === SERVER_ORDER[1] && !second) {
        update.cancelUpdate();
        second = update.doUpdate(user);
      }
    });
    const first = update.doUpdate(user);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(await storedNames()).toEqual(SERVER_ORDER);
  });

  it('fails with CATEGORY_DATA_INVALID and stores nothing when the last category fails', async () => {
    await store.saveCategoriesToDB(PREVIOUS);
    // Failing the last category means four have already been written to the temp tables when the
    // download is abandoned.
    await standIn.fault({ path: pagesOf(6806), status: 500 });
    await expect(update.doUpdate(user)).rejects.toThrow('CATEGORY_DATA_INVALID');
    expect(events).toEqual(SERVER_ORDER);
    expect(await storedNames()).toEqual(['Previous']);
    // What the failed download had written is never read, and the next download stores whole.
    expect(await update.doUpdate(user)).toBe(true);
    expect(await storedNames()).toEqual(SERVER_ORDER);
    // The difference is 0 only when no page id is stored twice; rows left over from the failed
    // download would raise it.
    expect(
      raw.prepare('SELECT COUNT(*) - COUNT(DISTINCT page_id) AS twice FROM pages_final').get(),
    ).toEqual({ twice: 0 });
  });

  it('writes each category while the next one downloads; until the end, reads see the previous Compendium', async () => {
    await store.saveCategoriesToDB(PREVIOUS);
    // The last category's page list is slow to come.
    await standIn.fault({ path: pagesOf(6806), delayMs: 1000 });
    const download = update.doUpdate(user);
    // Categories are fetched one after another, so once the last request has arrived the first
    // four have been handed to the store. The delay keeps the download open for the reads below.
    await waitForRequests(pagesOf(6806));
    expect(await storedNames()).toEqual(['Previous']);
    expect(await store.searchPages('%')).toEqual([
      { categoryId: 1, pageId: 10, parentPageId: -1, name: 'Kept' },
    ]);
    const written = raw.prepare('SELECT name FROM compendium_temp ORDER BY id').all();
    expect(written).toEqual(SERVER_ORDER.slice(0, 4).map((name) => ({ name })));
    expect(await download).toBe(true);
    expect(await storedNames()).toEqual(SERVER_ORDER);
  });

  it('stops at the first category that fails when the connection is lost mid-download', async () => {
    await store.saveCategoriesToDB(PREVIOUS);
    // The fault repeats, so that a retry would be dropped as well and show up in the request
    // counts below.
    for (const id of IDS.slice(1))
      await standIn.fault({ path: pagesOf(id), drop: true, times: 10 });
    await expect(update.doUpdate(user)).rejects.toThrow('CATEGORY_DATA_INVALID');
    // The outcome is certain once the second category failed: nothing after it is asked for.
    expect(events).toEqual(SERVER_ORDER.slice(0, 2));
    for (const id of IDS.slice(0, 2)) expect(await requested(pagesOf(id))).toBe(1);
    for (const id of IDS.slice(2)) expect(await requested(pagesOf(id))).toBe(0);
    expect(await storedNames()).toEqual(['Previous']);
  });

  it('fails when the database does not take the download, keeping the previous Compendium', async () => {
    await store.storeCategories(PREVIOUS);
    // Something already holds a name the store must drop, so its first step fails.
    raw.exec('CREATE VIEW compendium_temp AS SELECT 1');
    await expect(update.doUpdate(user)).rejects.toThrow('COMPENDIUM_NOT_STORED');
    // All five titles appear although the store fails at its first step, because that failure is
    // only reported by finish(), after the last category.
    expect(events).toEqual(SERVER_ORDER);
    expect(await storedNames()).toEqual(['Previous']);
    expect(await store.searchPages('%')).toEqual([
      { categoryId: 1, pageId: 10, parentPageId: -1, name: 'Kept' },
    ]);
  });

  it('fails without fetching any page when the category list cannot be had', async () => {
    await store.saveCategoriesToDB(PREVIOUS);
    await standIn.fault({ path: CATEGORIES, status: 502 });
    await expect(update.doUpdate(user)).rejects.toThrow(Error);
    expect(events).toEqual([]);
    // The prefix covers the page list of any wiki. The category list lies under groups/ and is not
    // counted.
    expect(await requested(`${API}wikis/`)).toBe(0);
    expect(await storedNames()).toEqual(['Previous']);
  });
});
