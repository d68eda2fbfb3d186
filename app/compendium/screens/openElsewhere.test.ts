// A second tab of the web preview, whose database seam refuses to open while the first tab
// holds the database (DatabaseInOtherTab): the browse and settings controllers say so and never
// download; when the first tab lets go, the browse screen takes over with what that tab stored.
// A real SQLite database and the stand-in over real HTTP.
import Database from 'better-sqlite3';

import { wrapBetterSqlite } from '../../../test/fakes/sqlite';
import { standIn } from '../../../test/standIn';
import { DatabaseInOtherTab } from '../../platform/sqlite.types';
import { createCompendiumStore } from '../compendiumStore';
import { createCompendiumUpdate } from '../compendiumUpdate';
import { createDownloadController } from '../downloadController';
import { createBrowseController, type BrowseState } from './browseController';

const user = standIn.members.active;
/**
 * Compared by position, so the order counts too; it is not plain alphabetical, as "Words & Sounds"
 * stands before "Wader Counts".
 */
const SEED = ['Herons & Egrets', 'Marsh Life', 'Tide Pools', 'Words & Sounds', 'Wader Counts'];

/**
 * The one in-memory database that the tabs of a test share: each store wraps this same handle, so
 * what one tab writes the other can read. A new one per test starts empty.
 */
let file: Database.Database;
beforeEach(async () => {
  await standIn.reset();
  file = new Database(':memory:');
});
afterEach(() => file.close());

/** One tab: its own store on the shared database file, which it can open only while it holds it. */
function tab(holds: boolean) {
  let held = holds;
  const listeners = new Set<() => void>();
  const store = createCompendiumStore(async () => {
    // Checked each time the store opens its database, not when the tab is made, so a store that
    // was refused once can succeed after takeOver.
    if (!held) throw new DatabaseInOtherTab();
    return wrapBetterSqlite(file);
  }, 'corvane_app_001.db');
  const update = createCompendiumUpdate(store);
  const downloads = createDownloadController(user, update);
  const browse = createBrowseController({
    readCategories: store.getCategoriesFromDB,
    downloads,
    onListRead: () => {},
    whenDatabaseAvailable: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    store,
    update,
    downloads,
    browse,
    takeOver: () => {
      // Set before the listeners run, because a listener may open the database straight away and
      // would otherwise be refused again.
      held = true;
      listeners.forEach((listener) => listener());
    },
  };
}

function until(t: ReturnType<typeof tab>, done: (s: BrowseState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The present state is tested first, since a subscription reports only later changes and a
    // condition already met might never be reported. If it is never met, the promise stays open
    // and the test runs into its time limit.
    if (done(t.browse.getState())) return resolve();
    const off = t.browse.subscribe(() => {
      if (done(t.browse.getState())) {
        off();
        resolve();
      }
    });
  });
}

/**
 * A finished read with no categories does not count, so waiting on this lasts through a first
 * download into an empty database.
 */
const listed = (s: BrowseState) => !s.loading && !s.readError && s.categories.length > 0;
const communityRequests = () => standIn.requests({ pathPrefix: '/api.ashx/v2/' });

describe('a tab without the database', () => {
  it('says the Compendium is open in another tab, and neither downloads nor asks the site', async () => {
    const second = tab(false);
    second.browse.attach();
    await until(second, (s) => !s.loading);
    // Coming into view is a second occasion to read or download, so it has to end in the same
    // state as the attach did.
    await second.browse.actions.focus();
    expect(second.browse.getState()).toMatchObject({
      loading: false,
      openElsewhere: true,
      hasError: false,
      isDownloading: false,
      readError: false,
    });
    expect(await communityRequests()).toEqual([]);
  });

  it('gives "Update" the same answer, not an error, and fetches nothing', async () => {
    const second = tab(false);
    await second.downloads.requestCheck();
    expect(second.downloads.getState()).toMatchObject({ openElsewhere: true, hasError: false });
    // Asking for the download outright is refused the same way, and the refusal must not pass for
    // a finished download either.
    await second.downloads.requestDownload();
    expect(second.downloads.getState()).toMatchObject({
      openElsewhere: true,
      hasError: false,
      downloadSucceeded: false,
    });
    expect(await communityRequests()).toEqual([]);
    // The next check starts afresh.
    second.downloads.reset();
    expect(second.downloads.getState().openElsewhere).toBe(false);
  });
});

describe('when the other tab lets go', () => {
  it('lists what that tab downloaded, without downloading it again', async () => {
    const first = tab(true);
    const second = tab(false);
    second.browse.attach();
    await until(second, (s) => s.openElsewhere);
    expect(await first.update.doUpdate(user)).toBe(true);
    // Clears the first tab's own download from the request log, so the empty list expected at the
    // end speaks for the second tab alone.
    await standIn.clearLog();

    second.takeOver();
    // Checked without waiting: takeOver calls the listeners directly, so the notice is already
    // gone and loading shown before the new read answers.
    expect(second.browse.getState()).toMatchObject({ loading: true, openElsewhere: false });
    await until(second, listed);
    expect(second.browse.getState().categories.map((c) => c.name)).toEqual(SEED);
    expect(await communityRequests()).toEqual([]);
  });

  it('downloads the Compendium when that tab had stored none (two first downloads end as one)', async () => {
    const second = tab(false);
    second.browse.attach();
    await until(second, (s) => s.openElsewhere);
    // No other tab has filled the database here, so the list can only come from this tab's own
    // download.
    second.takeOver();
    await until(second, listed);
    expect(second.browse.getState()).toMatchObject({ openElsewhere: false, hasError: false });
    // Exact lists, read from the store itself: a category or page stored twice would show up as a
    // repeated name.
    expect((await second.store.getCategoriesFromDB()).map((c) => c.name)).toEqual(SEED);
    expect((await second.store.searchPages('Glasswort'))?.map((hit) => hit.name)).toEqual([
      'Glasswort',
    ]);
  });

  it('is ignored by a screen that has gone', async () => {
    const second = tab(false);
    const detach = second.browse.attach();
    await until(second, (s) => s.openElsewhere);
    detach();
    // A listener still registered would set loading at once, as in the takeover above; the
    // unchanged state shows that detaching ended it.
    second.takeOver();
    expect(second.browse.getState()).toMatchObject({ openElsewhere: true, loading: false });
  });
});
