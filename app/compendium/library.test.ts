// The member's library (saved and recently read pages) on a real SQLite engine, beside the
// stand-in's Compendium as the app downloads and stores it.
import { freshStoreEachTest, wiki, wikiPage } from '../../test/compendiumStore';
import { standIn } from '../../test/standIn';
import {
  downloadStandInCompendium,
  STAND_IN_LIBRARY_PAGES,
  STAND_IN_PAGES as P,
  standInCountPage as countPage,
} from '../../test/standInCompendium';

import { logoutUser } from '../auth/storedLogin';

import { createCompendiumUpdate } from './compendiumUpdate';
import { CATEGORY_DOWNLOADING_EVENT, eventBus } from './events';
import { createLibrary, RECENT_PAGES, type LibraryPage } from './library';

/**
 * Stands before the beforeEach below, whose hook reads db.store.queue: hooks run in the order they
 * are registered.
 */
const db = freshStoreEachTest();
let library: ReturnType<typeof createLibrary>;

beforeEach(async () => {
  await standIn.reset();
  // A new library for each new database. It remembers having created its table, so one kept from
  // an earlier test would skip that step and find no table.
  library = createLibrary(db.store.queue);
});

afterAll(() => standIn.reset());

const { curlew, greyHeron } = STAND_IN_LIBRARY_PAGES;
/**
 * Without a pageId this is the category's own view, stored under page id -1. Its empty title is
 * valid, since the column refuses null but not empty text.
 */
const herons: LibraryPage = { categoryId: 6801, title: '', categoryName: 'Herons & Egrets' };

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);

describe('saved pages', () => {
  beforeEach(() => downloadStandInCompendium(db.store));

  it('are saved and unsaved at once, and listed newest first with what opens them', async () => {
    await library.savePage(greyHeron);
    await library.savePage(herons);
    await library.savePage(curlew);
    expect(await library.isSaved(curlew)).toBe(true);
    expect(await library.isSaved({ categoryId: 6801 })).toBe(true);
    // A category's own view and a page of it are two entries.
    expect(await library.isSaved({ categoryId: 6801, pageId: P.herons })).toBe(false);
    // Newest first follows seq: Grey Heron got 1, Herons & Egrets 2, Curlew 3. The category is
    // looked up in the category table, the two pages in the page table.
    expect(await library.savedPages()).toEqual([
      { ...curlew, route: [6805, P.curlew], exists: true },
      { ...herons, route: [6801], exists: true },
      { ...greyHeron, route: [6801, P.greyHeron], exists: true },
    ]);

    await library.unsavePage({ categoryId: 6801 });
    expect(await library.isSaved({ categoryId: 6801 })).toBe(false);
    expect(titles(await library.savedPages())).toEqual(['Curlew', 'Grey Heron']);
  });

  it('saving a page again puts it at the top, once', async () => {
    await library.savePage(curlew);
    await library.savePage(greyHeron);
    // The list and page ids form the primary key, so this updates the existing row: Curlew's seq
    // goes from 1 to 3, above Grey Heron's 2.
    await library.savePage(curlew);
    expect(titles(await library.savedPages())).toEqual(['Curlew', 'Grey Heron']);
  });

  it('outlive an update that removes them: listed with their titles as gone, and unsaved', async () => {
    await library.savePage(curlew);
    await library.savePage({ categoryId: 6805, title: '', categoryName: 'Words & Sounds' });
    await library.savePage(greyHeron);
    await standIn.removeWiki(6805);
    await downloadStandInCompendium(db.store);
    // Makes sure that an updated Compendium is really in place, so that the `exists` values below
    // are read against it.
    expect(await db.store.checkTableExists('compendium_final')).toBe(1);

    const saved = await library.savedPages();
    // Titles and category names come from the library's own rows, which is why the removed pages
    // still have them. Their order does not change either.
    expect(saved.map((r) => [r.title, r.categoryName, r.exists])).toEqual([
      ['Grey Heron', 'Herons & Egrets', true],
      ['', 'Words & Sounds', false],
      ['Curlew', 'Words & Sounds', false],
    ]);
    // Removes just the page. The category's own view has the same category id but page id -1, so
    // it stays, with its empty title.
    await library.unsavePage(curlew);
    expect(titles(await library.savedPages())).toEqual(['Grey Heron', '']);
  });

  it('are kept by a store that fails, a download that is cancelled, and a logout', async () => {
    await library.savePage(curlew);
    await library.recordOpen(curlew);
    const kept = { ...curlew, route: [6805, P.curlew], exists: true };
    const broken = [wiki(9, 'Broken', [wikiPage(90, null as unknown as string)])];
    expect(await db.store.storeCategories(broken)).toBe(false);
    // A download cancelled while its first category is fetched.
    const update = createCompendiumUpdate(db.store);
    // Kept in a constant because `off` needs the same function that `on` was given.
    const cancel = () => update.cancelUpdate();
    eventBus.on(CATEGORY_DOWNLOADING_EVENT, cancel);
    try {
      expect(await update.doUpdate(standIn.members.active)).toBe(false);
    } finally {
      // Runs even when the expectation fails; a listener left on the shared bus would cancel later
      // downloads.
      eventBus.off(CATEGORY_DOWNLOADING_EVENT, cancel);
    }
    expect(await logoutUser()).toEqual({ ok: true });
    // `exists` is still true in both lists, so the failed store and the cancelled download also
    // left the earlier Compendium in place.
    expect(await library.libraryLists()).toEqual({ saved: [kept], recent: [kept] });
  });
});

describe('recently read pages', () => {
  beforeEach(() => downloadStandInCompendium(db.store));

  it(`are the last ${RECENT_PAGES} distinct pages opened, newest first`, async () => {
    // The twelve opens get seq 1 to 12. After each one the list is cut to the ten highest, so the
    // eleventh drops page 1 and the twelfth drops page 2.
    for (let n = 1; n <= 12; n++) await library.recordOpen(countPage(n));
    expect(titles(await library.recentPages())).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => countPage(n).title),
    );
    // Opening one again moves it to the top; the list holds it once.
    await library.recordOpen(countPage(5));
    // Page 5 has just taken seq 13 and page 12 now takes 14. Both were in the list, so no other
    // page falls out.
    await library.recordOpen(countPage(12));
    expect(titles(await library.recentPages())).toEqual(
      [12, 5, 11, 10, 9, 8, 7, 6, 4, 3].map((n) => countPage(n).title),
    );
  });

  it('are apart from the saved pages, and an open renews a saved page’s title', async () => {
    await library.savePage({ ...curlew, title: 'Curlew (old title)' });
    // Besides adding the recent row, this rewrites the title of the saved row for the same page,
    // leaving its place among the saved pages.
    await library.recordOpen(curlew);
    await library.recordOpen(herons);
    const { saved, recent } = await library.libraryLists();
    expect(titles(saved)).toEqual(['Curlew']);
    expect(recent.map((r) => r.route)).toEqual([[6801], [6805, P.curlew]]);
    expect(recent.every((r) => r.exists)).toBe(true);
    // The same page has one row per list, and this deletes the saved one.
    await library.unsavePage(curlew);
    expect(titles(await library.recentPages())).toEqual(['', 'Curlew']);
  });
});

describe('before any Compendium is stored', () => {
  // This group has no download in its set-up. With neither Compendium table there, the read puts 0
  // in place of the lookup, and the rows come back with `exists` false.
  it('keeps and lists pages, none of them in the Compendium', async () => {
    await library.savePage(curlew);
    await library.recordOpen(herons);
    expect(await library.libraryLists()).toEqual({
      saved: [{ ...curlew, route: [6805, P.curlew], exists: false }],
      recent: [{ ...herons, route: [6801], exists: false }],
    });
    // The first download then finds them.
    await downloadStandInCompendium(db.store);
    // The rows were not written again: `exists` is worked out at each read.
    const { saved, recent } = await library.libraryLists();
    expect([...saved, ...recent].map((r) => r.exists)).toEqual([true, true]);
  });
});
