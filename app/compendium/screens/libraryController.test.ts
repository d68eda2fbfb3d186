// The Library screen's controller on a real SQLite store holding the stand-in's Compendium as the
// app downloads it: what the two lists show, a saved page that an update removed, the screen
// shown again, an unsave, and reads that answer late or after the screen went away.
import { freshStoreEachTest } from '../../../test/compendiumStore';
import { captureLogEachTest } from '../../../test/logCapture';
import { standIn } from '../../../test/standIn';
import {
  downloadStandInCompendium,
  STAND_IN_LIBRARY_PAGES,
  STAND_IN_PAGES as P,
  standInCountPage as countPage,
} from '../../../test/standInCompendium';
import { createLibrary, type Library, type LibraryPage } from '../library';
import {
  createLibraryController,
  INITIAL_STATE,
  type LibraryLists,
  type LibraryState,
} from './libraryController';

const db = freshStoreEachTest();
const log = captureLogEachTest();
let library: Library;

beforeEach(async () => {
  await standIn.reset();
  library = createLibrary(db.store.queue);
  await downloadStandInCompendium(db.store);
});

afterAll(() => standIn.reset());

const { curlew, greyHeron } = STAND_IN_LIBRARY_PAGES;
/**
 * A category's own top page: it has no pageId and an empty title, so its row is named by the
 * category in the lists below.
 */
const marshLife: LibraryPage = { categoryId: 6802, title: '', categoryName: 'Marsh Life' };

/** Each list as its rows' titles, a row gone from the Compendium marked with "(gone)". */
const lines = (s: LibraryState) => ({
  saved: s.saved.map((r) => `${r.title || r.categoryName}${r.exists ? '' : ' (gone)'}`),
  recent: s.recent.map((r) => `${r.title || r.categoryName}${r.exists ? '' : ' (gone)'}`),
});

/** A controller attached to the test's library, once its first read is in. */
async function shown(lists: LibraryLists = library) {
  // Attaching starts the first read, and focus then returns that pending read instead of starting
  // another, so awaiting it means the lists are in. The order matters: focus on a controller that
  // is not attached resolves at once and reads nothing.
  const c = createLibraryController(lists);
  const detach = c.attach();
  await c.actions.focus();
  return { c, detach };
}

describe('the lists', () => {
  it('start empty, and say so once the read is in', async () => {
    const c = createLibraryController(library);
    // Compared by identity: before attach nothing has been set, so the state is still the shared
    // constant, with loading true.
    expect(c.getState()).toBe(INITIAL_STATE);
    c.attach();
    await c.actions.focus();
    expect(c.getState()).toEqual({ loading: false, error: false, saved: [], recent: [] });
  });

  it('show saved pages newest first, with the route that opens each', async () => {
    await library.savePage(greyHeron);
    await library.savePage(marshLife);
    await library.savePage(curlew);
    const { c } = await shown();
    expect(lines(c.getState()).saved).toEqual(['Curlew', 'Marsh Life', 'Grey Heron']);
    // A route holds the category and the page, but just the category for a top page, as with
    // [6802].
    expect(c.getState().saved.map((r) => r.route)).toEqual([
      [6805, P.curlew],
      [6802],
      [6801, P.greyHeron],
    ]);
  });

  it('show the last 10 pages read, newest first, each once', async () => {
    // Twelve opens leave 12 down to 1, newest first. Opening 4, Grey Heron and 4 again moves 4 to
    // the front each time instead of adding a row, which gives 4, Grey Heron, 12, 11, 10, 9, 8, 7,
    // 6, 5. Pages 3, 2 and 1 fall outside the ten.
    for (let n = 1; n <= 12; n++) await library.recordOpen(countPage(n));
    await library.recordOpen(countPage(4));
    await library.recordOpen(greyHeron);
    await library.recordOpen(countPage(4));
    const { c } = await shown();
    expect(lines(c.getState()).recent).toEqual(
      [4, 'Grey Heron', 12, 11, 10, 9, 8, 7, 6, 5].map((n) =>
        typeof n === 'number' ? countPage(n).title : n,
      ),
    );
  });

  it('keep a saved page that an update removed, marked as gone, and it can be unsaved', async () => {
    await library.savePage(curlew);
    await library.savePage(greyHeron);
    await library.recordOpen(curlew);
    const { c } = await shown();
    expect(lines(c.getState()).saved).toEqual(['Grey Heron', 'Curlew']);

    // The update takes Curlew's category out of the Compendium, but the library's own rows stay.
    // The row keeps its title and place, and only its exists flag turns false at the next read.
    await standIn.removeWiki(6805);
    await downloadStandInCompendium(db.store);
    await c.actions.focus();
    expect(lines(c.getState())).toEqual({
      saved: ['Grey Heron', 'Curlew (gone)'],
      recent: ['Curlew (gone)'],
    });

    // Unsaving touches the saved list alone: the same page stays among the recent ones, still
    // marked as gone.
    await c.actions.unsave(curlew);
    expect(lines(c.getState())).toEqual({ saved: ['Grey Heron'], recent: ['Curlew (gone)'] });
    expect(await library.isSaved(curlew)).toBe(false);
  });
});

describe('shown again', () => {
  it('reads again: a page saved meanwhile is listed', async () => {
    const { c } = await shown();
    // Written straight to the library, past the controller, so only the read that focus starts can
    // bring these rows into its state.
    await library.savePage(curlew);
    await library.recordOpen(curlew);
    await c.actions.focus();
    expect(lines(c.getState())).toEqual({ saved: ['Curlew'], recent: ['Curlew'] });
  });

  it('while its first read is under way, waits for it instead of reading twice', async () => {
    let reads = 0;
    const c = createLibraryController({
      ...library,
      libraryLists: () => {
        reads += 1;
        return library.libraryLists();
      },
    });
    c.attach();
    await c.actions.focus();
    // The read begun by attach was still pending, so focus joined it. Once it settled, the
    // controller cleared it, and the next focus therefore makes a second read.
    expect(reads).toBe(1);
    await c.actions.focus();
    expect(reads).toBe(2);
  });
});

describe('unsaving', () => {
  it('takes the page off the list at once, before the write is done', async () => {
    await library.savePage(curlew);
    await library.savePage(greyHeron);
    const { c } = await shown();
    // Deliberately not awaited: unsave filters the list before it returns its promise, so the very
    // next line must already see Grey Heron gone.
    const unsaving = c.actions.unsave(greyHeron);
    expect(lines(c.getState()).saved).toEqual(['Curlew']);
    await unsaving;
    // By now the list comes from the read that follows the write, so this also checks that the
    // store agrees with the early removal.
    expect(lines(c.getState()).saved).toEqual(['Curlew']);
    expect(await library.isSaved(greyHeron)).toBe(false);
  });

  it('shows what is stored when the write fails, and logs it', async () => {
    await library.savePage(curlew);
    await library.savePage(greyHeron);
    const { c } = await shown({
      ...library,
      // Only the write is replaced; the lists still come from the real store. Grey Heron leaves
      // the list, the write rejects and is logged, and the read that follows brings the row back
      // in its old place.
      unsavePage: () => Promise.reject(new Error('disk full')),
    });
    await c.actions.unsave(greyHeron);
    expect(lines(c.getState()).saved).toEqual(['Grey Heron', 'Curlew']);
    expect(log.labels()).toContain('Error unsaving a page: ');
  });

  it('does nothing once the screen went away', async () => {
    await library.savePage(curlew);
    const { c, detach } = await shown();
    detach();
    await c.actions.unsave(curlew);
    // Both sides are checked, as a detached unsave must return before it changes the list as well
    // as before it writes.
    expect(lines(c.getState()).saved).toEqual(['Curlew']);
    expect(await library.isSaved(curlew)).toBe(true);
  });
});

describe('reads that come late', () => {
  /** A library whose reads and unsaves answer only when the test releases them. */
  function held() {
    const waiting: { what: string; resolve: () => void }[] = [];
    const hold = (what: string) => new Promise<void>((resolve) => waiting.push({ what, resolve }));
    const lists: LibraryLists = {
      // The store is read first and the answer held afterwards, so a held read carries the rows as
      // they were when it ran, even if an unsave is written before its release.
      libraryLists: async () => {
        const answer = await library.libraryLists();
        await hold('read');
        return answer;
      },
      // Held before the write, the other way round from the read: the page stays stored until the
      // test releases the unsave.
      unsavePage: async (page) => {
        await hold('unsave');
        return library.unsavePage(page);
      },
    };
    /** Lets the held call of that kind with this place (0: the first held) go on, once held. */
    const release = async (what: string, place = 0) => {
      const ofKind = () => waiting.filter((w) => w.what === what);
      // A call reaches the waiting list only after its database work, so this polls until enough
      // calls of the kind are there. The list is filtered afresh on each pass, and a released call
      // is removed, so later places count only those still held.
      while (ofKind().length <= place) await new Promise((resolve) => setTimeout(resolve, 1));
      const call = ofKind()[place];
      waiting.splice(waiting.indexOf(call), 1);
      call.resolve();
    };
    return { lists, release };
  }

  /** Shown, with its first read in. */
  async function shownHeld() {
    const { lists, release } = held();
    const c = createLibraryController(lists);
    const detach = c.attach();
    const first = c.actions.focus();
    // The release has to come before the await: the first read cannot finish while its answer is
    // held.
    await release('read');
    await first;
    return { c, detach, release };
  }

  it('an older read that answers after a newer one is dropped', async () => {
    await library.savePage(curlew);
    await library.savePage(greyHeron);
    const { c, release } = await shownHeld();
    // Shown again, its read holding Curlew, then Curlew unsaved: the unsave's own read (after the
    // write) answers first, the older one after it.
    const older = c.actions.focus();
    const unsaving = c.actions.unsave(curlew);
    await release('unsave');
    // Two reads are held by now: the older one at place 0 and the unsave's own at place 1. Once
    // the newer is released, the older is the only one left, so the later release needs no place.
    await release('read', 1);
    await unsaving;
    await release('read');
    await older;
    expect(lines(c.getState()).saved).toEqual(['Grey Heron']);
  });

  it('an unsave drops the read that was under way when it was tapped', async () => {
    await library.savePage(curlew);
    const { c, release } = await shownHeld();
    const seen: string[][] = [];
    // Subscribed after the first read, so each entry is a later change. If the read under way were
    // applied, an entry with Curlew would appear here, even though the final list would be right.
    c.subscribe(() => seen.push(lines(c.getState()).saved));
    // Shown again: its read holds Curlew and answers while the unsave is still being written.
    const again = c.actions.focus();
    const unsaving = c.actions.unsave(curlew);
    await release('read');
    await again;
    await release('unsave');
    await release('read');
    await unsaving;
    // Needed because every is true for an empty array: without any recorded change, the next check
    // would pass and prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((saved) => saved.length === 0)).toBe(true);
  });

  it('nothing is applied after the screen went away', async () => {
    const { lists, release } = held();
    await library.savePage(curlew);
    const c = createLibraryController(lists);
    const detach = c.attach();
    const first = c.actions.focus();
    detach();
    // Subscribed after the detach, so any call counts as a change made too late.
    const changes = jest.fn();
    c.subscribe(changes);
    await release('read');
    await first;
    // Neither call may reach the held library: a read or write started here would never be
    // released, and the await would hang.
    await c.actions.focus();
    await c.actions.unsave(curlew);
    expect(changes).not.toHaveBeenCalled();
    expect(c.getState()).toBe(INITIAL_STATE);
  });

  it('a failed read says so and leaves the lists as they were', async () => {
    await library.savePage(curlew);
    const { c } = await shown();
    // A view with the table's name but just one column takes its place, so the next read fails in
    // SQLite itself. The failure sets only the two flags, which is why Curlew is still listed.
    db.raw.exec('DROP TABLE library_pages; CREATE VIEW library_pages AS SELECT 1 AS list');
    await c.actions.focus();
    expect(c.getState()).toMatchObject({ error: true, loading: false });
    expect(lines(c.getState()).saved).toEqual(['Curlew']);
    expect(log.labels()).toContain('Error reading the library: ');
  });
});
