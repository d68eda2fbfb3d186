// The page view's controller on a real SQLite store: what one read gives the screen, a failed
// read, a read that arrives after the screen went away, and the documents at the text size; the
// page recorded as read once it shows, and the bookmark that saves it.
import { freshStoreEachTest, wiki, wikiPage } from '../../../test/compendiumStore';
import { captureLogEachTest } from '../../../test/logCapture';
import { createLibrary, type Library } from '../library';
import { buildPageHtml } from '../pageHtml';
import type { TextSize } from '../textSize';
import {
  createDetailsController,
  INITIAL_STATE,
  type DetailsDeps,
  type DetailsState,
} from './detailsController';

/**
 * Creates controllers over a real store, attaches them and observes their state through
 * subscriptions. Each test gets a fresh store, a library on that store's queue and the category
 * 601; `details` joins them into a controller, and a test may replace single dependencies or the
 * read itself. A controller reports in steps, first the page that was read and then whether it is
 * saved, so the tests choose which change they wait for. Subscribing before that change is due
 * matters, because past changes are not repeated.
 */
const db = freshStoreEachTest();
const log = captureLogEachTest();
let library: Library;

// The library is bound to the queue of the current store, so it has to be made anew for each test,
// once that store exists.
beforeEach(() => {
  library = createLibrary(db.store.queue);
});

/** A page view of the test's store, keeping its pages in the test's library. */
const details = (
  categoryId: number,
  pageId?: number,
  deps: Partial<DetailsDeps> = {},
  read = db.store.getCategoryContentFromDB,
) => createDetailsController(read, categoryId, pageId, { library, ...deps });

// Herons has the parent -1 and is the category's top page; the other two lie beneath it. They are
// saved as egret, Bittern but expected as Bittern, egret, so a read that merely kept the stored
// order would fail.
beforeEach(async () => {
  await db.store.saveCategoriesToDB([
    wiki(601, 'Shore Birds', [
      wikiPage(1, 'Herons', -1, '<p>Tall waders.</p>'),
      wikiPage(2, 'egret', 1, '<p>White.</p>'),
      wikiPage(3, 'Bittern', 1, '<p>Hidden.</p>'),
    ]),
  ]);
});

/** The controller's state once its read is in. */
async function readOnce(categoryId: number, pageId?: number, textSize?: TextSize) {
  // Only the first change resolves the promise, and that change is the read. Whether the page is
  // saved arrives later and is not part of the state returned here.
  const c = details(categoryId, pageId, { textSize });
  const changed = new Promise<DetailsState>((resolve) => c.subscribe(() => resolve(c.getState())));
  c.attach();
  return changed;
}

// The category itself shows the text of its top page, Herons, under the category's name and lists
// the two pages beneath. Page 2 adds its own name as the sub-header and has no rows.
it.each([
  [
    'the category itself',
    undefined,
    'Shore Birds',
    '',
    false,
    ['Bittern', 'egret'],
    'Tall waders.',
  ],
  ['a sub-page of it', 2, 'Shore Birds', 'egret', true, [], 'White.'],
])('reads %s, with both mode documents', async (_what, pageId, header, sub, isSub, rows, text) => {
  const s = await readOnce(601, pageId);
  expect([s.error, s.header, s.subHeader, s.isSubPage]).toEqual([false, header, sub, isSub]);
  expect(s.subPages.map((p) => p.name)).toEqual(rows);
  for (const doc of [s.documents.dark, s.documents.light]) expect(doc).toContain(text);
  // Without this, the same document given for both modes would pass the text check above.
  expect(s.documents.dark).not.toEqual(s.documents.light);
});

it('marks a failed read as an error and leaves the rest empty', async () => {
  // No category 999 is stored, so the read fails.
  const s = await readOnce(999);
  expect(s).toEqual({
    error: true,
    isSubPage: false,
    header: '',
    subHeader: '',
    subPages: [],
    documents: { dark: '', light: '' },
  });
});

it('drops a read that arrives after the screen went away', async () => {
  const c = details(601);
  const changes = jest.fn();
  c.subscribe(changes);
  // Attaches and detaches at once: the read has started, but its result finds no screen.
  c.attach()();
  // Another read on the same store, plus a short pause, gives the dropped result time to arrive
  // before the assertions.
  await db.store.getCategoriesFromDB();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(changes).not.toHaveBeenCalled();
  // toBe compares identity, so even setting an equal copy of the state would fail.
  expect(c.getState()).toBe(INITIAL_STATE);
});

describe('shown again', () => {
  /** A controller whose reads are counted. */
  function counted() {
    let reads = 0;
    // Passes each call on to the real store, so the count is the only difference from a normal
    // read.
    const c = details(601, undefined, {}, (categoryId, pageId) => {
      reads += 1;
      return db.store.getCategoryContentFromDB(categoryId, pageId);
    });
    // Returned as a function because a plain number would be copied while it is still 0.
    return { c, reads: () => reads };
  }
  // Resolves at the next change after the call, so it has to be called while that change is still
  // to come.
  const settled = (c: ReturnType<typeof counted>['c']) =>
    new Promise<void>((resolve) => c.subscribe(resolve));

  it('after its read keeps what it read and reads nothing more', async () => {
    const { c, reads } = counted();
    const detach = c.attach();
    await settled(c);
    detach();
    c.attach();
    expect(reads()).toBe(1);
    expect(c.getState().header).toBe('Shore Birds');
  });

  // Both attachments start a read, hence a count of 2, but the first was cancelled by detaching.
  // Had its result been applied as well, `seen` would hold a further entry.
  it('before its read was in reads again, and only that read is applied', async () => {
    const { c, reads } = counted();
    const seen: [string, boolean | undefined][] = [];
    c.subscribe(() => seen.push([c.getState().header, c.getState().saved]));
    c.attach()();
    c.attach();
    await settled(c);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads()).toBe(2);
    // The read once, then whether the page is saved.
    expect(seen).toEqual([
      ['Shore Birds', undefined],
      ['Shore Birds', false],
    ]);
  });
});

describe('the library', () => {
  /** A page view attached with its recording of the open held until the test lets it run. */
  async function shownHeld(categoryId: number, pageId?: number) {
    // Collects the tasks the controller hands over for after the paint, so that the test decides
    // when the page counts as shown.
    const painted: (() => void)[] = [];
    const c = details(categoryId, pageId, { afterPaint: (task) => painted.push(task) });
    // Waits past the read until the saved state is known. It would not resolve for a page that
    // cannot be read, so the failure test below builds its controller directly.
    const saved = new Promise<void>((resolve) =>
      c.subscribe(() => c.getState().saved !== undefined && resolve()),
    );
    const detach = c.attach();
    await saved;
    // splice(0) empties the list as it hands over the tasks, so a second call does not run them
    // again.
    return { c, detach, paint: () => painted.splice(0).forEach((task) => task()) };
  }
  // Used as a wait: the library works on the store's queue, so this read comes after a write
  // already queued.
  const settle = () => library.recentPages();

  // For the category itself the title is empty and the route holds only the category id, so
  // opening that entry leads back to the category.
  it.each([
    ['a page', 2, { title: 'egret', route: [601, 2] }],
    ['the category itself', undefined, { title: '', route: [601] }],
  ])('records %s as read once the page is on screen, not before', async (_w, pageId, kept) => {
    const { paint } = await shownHeld(601, pageId);
    // The read and the saved state are in, but the held task has not run, so nothing may be
    // recorded yet.
    expect(await library.recentPages()).toEqual([]);
    paint();
    await settle();
    expect(await library.recentPages()).toEqual([
      expect.objectContaining({ ...kept, categoryName: 'Shore Birds', exists: true }),
    ]);
  });

  it('records nothing for a page that could not be read, and shows no bookmark', async () => {
    // Runs tasks at once, so a recording made by mistake would be in the library by the time it is
    // read.
    const c = details(601, 999, { afterPaint: (task) => task() });
    const changed = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    await changed;
    await settle();
    expect(c.getState().error).toBe(true);
    expect(c.getState().saved).toBeUndefined();
    expect(await library.recentPages()).toEqual([]);
  });

  it('shows whether the page is saved, and saves and unsaves it at once', async () => {
    // Saved through the library with a made-up category name: the page is recognised by its two
    // ids, not by its names.
    await library.savePage({ categoryId: 601, pageId: 3, title: 'Bittern', categoryName: 'x' });
    const bittern = await shownHeld(601, 3);
    expect(bittern.c.getState().saved).toBe(true);
    const egret = await shownHeld(601, 2);
    expect(egret.c.getState().saved).toBe(false);

    // Not awaited at first, because the next line checks that the bookmark changes before the
    // write has finished.
    const saving = egret.c.actions.toggleSaved();
    expect(egret.c.getState().saved).toBe(true);
    await saving;
    const unsaving = bittern.c.actions.toggleSaved();
    expect(bittern.c.getState().saved).toBe(false);
    await unsaving;
    // Bittern is gone and egret remains, so both the saving and the unsaving reached the store.
    expect(await library.savedPages()).toEqual([
      expect.objectContaining({ title: 'egret', categoryName: 'Shore Birds', route: [601, 2] }),
    ]);
  });

  it('keeps what the last of quick taps asked for', async () => {
    const { c } = await shownHeld(601, 2);
    // Starting from unsaved, three taps ask for true, false and true without waiting for one
    // another. The screen and the store must both end at true.
    const taps = [c.actions.toggleSaved(), c.actions.toggleSaved(), c.actions.toggleSaved()];
    await Promise.all(taps);
    expect(c.getState().saved).toBe(true);
    expect(await library.isSaved({ categoryId: 601, pageId: 2 })).toBe(true);
  });

  it('puts the bookmark back when the save fails, and logs it', async () => {
    const { c } = await shownHeld(601, 2);
    // A view takes the table's name, and SQLite refuses to write to a plain view, so saving the
    // page fails.
    db.raw.exec('DROP TABLE library_pages; CREATE VIEW library_pages AS SELECT 1 AS list');
    // The await also shows that the action resolves when storing fails; the failure appears as the
    // restored bookmark and a log entry.
    await c.actions.toggleSaved();
    expect(c.getState().saved).toBe(false);
    expect(log.labels()).toContain('Error saving a page: ');
  });

  it('applies nothing after the screen went away', async () => {
    // Receives the resolver once the controller asks whether the page is saved, so the answer can
    // be withheld until after detaching.
    let answer: (saved: boolean) => void = () => {};
    const c = details(601, 2, {
      library: { ...library, isSaved: () => new Promise((resolve) => (answer = resolve)) },
    });
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    const detach = c.attach();
    await read;
    detach();
    const changes = jest.fn();
    // Added only after detaching, so the change made by the read itself is not counted.
    c.subscribe(changes);
    answer(true);
    // Tapping after the screen went away must have no effect either, so the late answer and the
    // late tap are tested together.
    await c.actions.toggleSaved();
    await settle();
    expect(changes).not.toHaveBeenCalled();
    expect(c.getState().saved).toBeUndefined();
  });
});

describe('the text size', () => {
  /** Both documents of the category "Shore Birds" (its top page, with two sub-pages) at a size. */
  const shoreBirds = (size: TextSize) => ({
    dark: buildPageHtml('dark', '<p>Tall waders.</p>', 'Herons', 2, size),
    light: buildPageHtml('light', '<p>Tall waders.</p>', 'Herons', 2, size),
  });

  // Without a given size the documents are built at 'standard'; a given size is used as it is.
  it.each<[TextSize | undefined, TextSize]>([
    [undefined, 'standard'],
    ['small', 'small'],
    ['largest', 'largest'],
  ])('given %p builds both documents at %s', async (given, size) => {
    expect((await readOnce(601, undefined, given)).documents).toEqual(shoreBirds(size));
  });

  it('builds both documents again when the shared size changes, and only then', async () => {
    const c = details(601);
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    await read;
    // From here on the test awaits nothing, so the later answer on whether the page is saved
    // cannot slip in and add to the count.
    const changes = jest.fn();
    c.subscribe(changes);
    // The documents are already at 'standard', so asking for it again must not notify the screen.
    c.actions.showTextSize('standard');
    expect(changes).not.toHaveBeenCalled();
    c.actions.showTextSize('large');
    expect(c.getState().documents).toEqual(shoreBirds('large'));
    expect(c.getState().header).toBe('Shore Birds');
    c.actions.showTextSize('standard');
    expect(c.getState().documents).toEqual(shoreBirds('standard'));
    // Counts one change to 'large' and one back to 'standard'; the first, needless request adds
    // none.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a size given before the read is in is the one the read builds at', async () => {
    const c = details(601);
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    c.actions.showTextSize('small');
    // With no page read there is nothing to build, so the size is only remembered and the state
    // object stays the same.
    expect(c.getState()).toBe(INITIAL_STATE);
    await read;
    expect(c.getState().documents).toEqual(shoreBirds('small'));
  });

  it('a failed read stays without documents at any size', async () => {
    const c = details(999);
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    await read;
    // There is no page text to build from, so changing the size must not turn the empty documents
    // into blank pages.
    c.actions.showTextSize('largest');
    expect(c.getState()).toMatchObject({ error: true, documents: { dark: '', light: '' } });
  });
});
