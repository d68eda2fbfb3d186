// The settings screen's controller: "Update" through its own download controller (a real SQLite
// store, real checks and downloads over HTTP against the stand-in), the browse screen's re-read
// asked once per stored download, and the dark mode and the text size shared, shown and stored
// (the secure store faked at its seam).
import { freshStore } from '../../../test/compendiumStore';
import { failSecureStore, healSecureStore, memoryStore } from '../../../test/fakes/secureStore';
import { standIn } from '../../../test/standIn';
import {
  getDarkModePreference,
  getTextSizePreference,
  storeDarkModePreference,
  storeTextSizePreference,
} from '../preferences';
import { DatabaseInOtherTab } from '../../platform/sqlite.types';
import { createCompendiumUpdate } from '../compendiumUpdate';
import { createDownloadController, type DownloadOps } from '../downloadController';
import { CATEGORY_DOWNLOADING_EVENT, eventBus } from '../events';
import { TEXT_SIZES, type TextSize } from '../textSize';
import { createSettingsController, INITIAL_STATE, type SettingsState } from './settingsController';

const user = standIn.members.active;
const CATEGORIES = '/api.ashx/v2/groups/68/wikis.json';

/**
 * Replaced before each test, so `settings` must be called inside a test and not while the tests
 * are being declared.
 */
let current: ReturnType<typeof freshStore>;

beforeEach(async () => {
  await standIn.reset();
  current = freshStore();
  // A Compendium is stored, as on a device that has used it before.
  expect(await createCompendiumUpdate(current.store).doUpdate(user)).toBe(true);
  await standIn.clearLog();
});

afterEach(() => {
  // The bus is shared by the whole module: a listener left by one test would otherwise still be
  // called in the next.
  eventBus.all.clear();
  current.raw.close();
});

/** A settings screen's controller on the test's store, and what it asked of the app. */
function settings(
  ops: DownloadOps = createCompendiumUpdate(current.store),
  storeTextSize: (size: TextSize) => Promise<void> = storeTextSizePreference,
) {
  // The real download controller, so the flags pass through it on their way to the settings state.
  // It is returned too, for a test that must look at it after the settings controller has let go.
  const downloads = createDownloadController(user, ops);
  const asked = {
    rereads: 0,
    shared: [] as boolean[],
    statusBar: [] as boolean[],
    sizes: [] as TextSize[],
  };
  // Plays the part of the database seam: holds whoever waits for the other tab, and
  // `otherTabLetGo` calls them all. The function handed back takes the listener out again.
  const listeners = new Set<() => void>();
  const c = createSettingsController({
    downloads,
    onStored: () => {
      asked.rereads += 1;
    },
    shareDarkMode: (dark) => asked.shared.push(dark),
    showStatusBarFor: (dark) => asked.statusBar.push(dark),
    storeDarkModePreference,
    shareTextSize: (size) => asked.sizes.push(size),
    storeTextSizePreference: storeTextSize,
    whenDatabaseAvailable: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const states: SettingsState[] = [];
  // Subscribed before the test attaches, so anything published by attaching is recorded as well.
  c.subscribe(() => states.push(c.getState()));
  const otherTabLetGo = () => listeners.forEach((listener) => listener());
  return { c, downloads, asked, states, otherTabLetGo };
}

/** The boxes and the dialog the screen shows in a state. */
function shown(s: SettingsState): string {
  const parts: string[] = [];
  if (s.isChecking || s.isDownloading) parts.push('dialog');
  // An error after a cancel is not shown as a failure, so a cancelled update can end with
  // "nothing".
  if (s.hasError && !s.cancelRequested) parts.push('failed');
  if (s.downloadSucceeded) parts.push('downloaded');
  if (s.downloadSucceeded || s.isUpToDate) parts.push('up to date');
  return parts.join('+') || 'nothing';
}
/**
 * Drops a view equal to the one just before it: dialog, dialog, up to date becomes dialog, up to
 * date. Only neighbours are compared, so a box that goes and comes back is listed twice.
 */
const screens = (states: SettingsState[]) =>
  states.map(shown).filter((v, i, all) => i === 0 || all[i - 1] !== v);

describe('"Update"', () => {
  it('starts with every flag cleared', () => {
    const { c } = settings();
    c.attach();
    expect(c.getState()).toEqual(INITIAL_STATE);
  });

  it('with newer data on the site downloads it and asks the browse screen to re-read, once', async () => {
    await standIn.addWiki(68, { Title: 'Salt Meadows' });
    const { c, asked, states } = settings();
    c.attach();
    await c.actions.requestCheck();
    // The dialog gives way to both boxes in one visible step. A state with the dialog and a box
    // together would appear here as an entry of its own.
    expect(screens(states)).toEqual(['dialog', 'downloaded+up to date']);
    expect(asked.rereads).toBe(1);
    expect((await current.store.getCategoriesFromDB()).map((row) => row.name)).toContain(
      'Salt Meadows',
    );
    // The next check starts clean and finds nothing newer: no second re-read.
    await c.actions.requestCheck();
    // `states` holds both checks, so only the last view is looked at. That it lacks "downloaded"
    // shows that the first check's success was cleared.
    expect(screens(states).at(-1)).toBe('up to date');
    expect(asked.rereads).toBe(1);
  });

  it.each([
    ['nothing newer on the site', 'up to date', async () => undefined],
    ['the check fails', 'failed', () => standIn.fault({ path: CATEGORIES, status: 503 })],
  ])('when %s shows "%s" and leaves the browse screen alone', async (_case, box, arrange) => {
    await arrange();
    const { c, asked, states } = settings();
    c.attach();
    await c.actions.requestCheck();
    // The outcome is published before the check is marked as ended, so for a moment the box stands
    // together with the dialog: dialog, dialog+failed, failed.
    expect(screens(states)).toEqual(['dialog', `dialog+${box}`, box]);
    expect(asked.rereads).toBe(0);
  });

  it('shows no box once the member cancelled, and stores nothing', async () => {
    await standIn.bumpWiki(6802);
    const { c, asked, states } = settings();
    c.attach();
    // Cancels from inside the running download, when the wiki of this title is announced. It takes
    // itself off the bus first, so the cancel is asked for once.
    const stop = (title: string) => {
      if (title !== 'Marsh Life') return;
      eventBus.off(CATEGORY_DOWNLOADING_EVENT, stop);
      c.actions.requestCancel();
    };
    eventBus.on(CATEGORY_DOWNLOADING_EVENT, stop);
    await c.actions.requestCheck();
    // `cancelRequested` stays set after the download has stopped; `shown` relies on it to keep the
    // failed box away.
    expect(c.getState()).toMatchObject({ cancelRequested: true, isDownloading: false });
    expect(screens(states).at(-1)).toBe('nothing');
    expect(asked.rereads).toBe(0);
  });

  it('follows nothing once the screen has gone: no box, no re-read', async () => {
    await standIn.addWiki(68, { Title: 'Salt Meadows' });
    const { c, asked, states } = settings();
    const detach = c.attach();
    const check = c.actions.requestCheck();
    detach();
    // Counted after the detach, so states published by detaching are not mistaken for ones from
    // the check that is still running.
    const atDetach = states.length;
    await check;
    expect(states).toHaveLength(atDetach);
    expect(asked.rereads).toBe(0);
  });
});

describe('the database held by another tab (web preview)', () => {
  it('drops its message once that tab lets go', async () => {
    // The check rejects with the error of a database held elsewhere, which must set
    // `openElsewhere` and not the ordinary `hasError`.
    const { c, downloads, otherTabLetGo } = settings({
      checkForUpdatedData: () => Promise.reject(new DatabaseInOtherTab()),
      doUpdate: async () => false,
      cancelUpdate: () => {},
    });
    const detach = c.attach();
    await c.actions.requestCheck();
    expect(c.getState()).toMatchObject({ openElsewhere: true, hasError: false });
    otherTabLetGo();
    expect(c.getState().openElsewhere).toBe(false);
    // A screen that has gone no longer listens.
    await c.actions.requestCheck();
    // The second check has set the flag again. With the listener gone nothing clears it, which is
    // read from the download controller because the settings controller no longer follows.
    detach();
    otherTabLetGo();
    expect(downloads.getState().openElsewhere).toBe(true);
  });
});

describe('the dark mode', () => {
  it.each([true, false])(
    'set to %p is shared and shown at once, and stored for the next start',
    async (dark) => {
      const { c, asked } = settings();
      c.attach();
      // Not awaited yet: the next two expectations hold only if sharing happens before the write
      // is waited for.
      const storing = c.actions.setDarkMode(dark);
      expect(asked.shared).toEqual([dark]);
      expect(asked.statusBar).toEqual([dark]);
      await storing;
      expect(await getDarkModePreference()).toBe(String(dark));
    },
  );

  it('still changes when the preference cannot be stored', async () => {
    failSecureStore('set', 'preferenceDarkMode');
    const { c, asked } = settings();
    c.attach();
    // The failed write must not reach the caller as a rejection; the mode is shared all the same,
    // and reading it back gives undefined because nothing was stored.
    await expect(c.actions.setDarkMode(true)).resolves.toBeUndefined();
    expect(asked.shared).toEqual([true]);
    expect(await getDarkModePreference()).toBeUndefined();
  });
});

describe('the text size', () => {
  it.each(TEXT_SIZES)('%s is shared at once and reads back once stored', async (size) => {
    const { c, asked } = settings();
    c.attach();
    const storing = c.actions.setTextSize(size);
    expect(asked.sizes).toEqual([size]);
    await storing;
    expect(await getTextSizePreference()).toBe(size);
    expect(memoryStore.get('preferenceTextSize')).toBe(size);
    // The dark mode is its own key and stays as it was.
    expect(await getDarkModePreference()).toBeUndefined();
  });

  // Only the exact name of a size counts. "toString" is in the list because a plain property
  // lookup on an object would find it and take it for a size.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['another case', 'Large'],
    ['a percentage', '120'],
    ['a name no size has', 'huge'],
    ['a name every object has', 'toString'],
    ['JSON', '{"size":"large"}'],
  ])('reads as Standard with %s', async (_case, stored) => {
    if (stored !== undefined) memoryStore.set('preferenceTextSize', stored);
    expect(await getTextSizePreference()).toBe('standard');
  });

  it('reads as Standard when the store cannot be read', async () => {
    // A valid size is stored first, so "standard" can only come from the failing read and not from
    // an empty store.
    await storeTextSizePreference('largest');
    failSecureStore('get', 'preferenceTextSize');
    expect(await getTextSizePreference()).toBe('standard');
  });

  it('keeps the last choice when an earlier one is stored late', async () => {
    // The first write waits until the member has chosen twice more.
    let letFirstGo = () => {};
    // The promise's function runs at once, so `letFirstGo` is already the real release when the
    // test calls it.
    const firstHeld = new Promise<void>((resolve) => (letFirstGo = resolve));
    const writes: TextSize[] = [];
    const { c, asked } = settings(undefined, async (size) => {
      // Each write is noted when it starts, not when it ends. The first then waits, so a second
      // entry in `writes` would mean that a later choice had not waited its turn.
      if (writes.length === 0) {
        writes.push(size);
        await firstHeld;
      } else {
        writes.push(size);
      }
      await storeTextSizePreference(size);
    });
    c.attach();
    const first = c.actions.setTextSize('largest');
    const second = c.actions.setTextSize('small');
    const third = c.actions.setTextSize('large');
    // Sharing does not queue behind the store: all three sizes are out while the first write is
    // still held.
    expect(asked.sizes).toEqual(['largest', 'small', 'large']);
    // Nothing overtakes the held write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The short real wait gives the later writes time to start if nothing held them back.
    expect(writes).toEqual(['largest']);
    letFirstGo();
    await Promise.all([first, second, third]);
    // Each choice is written in the order it was made, none skipped, so the last write is the last
    // choice and "large" is what reads back.
    expect(writes).toEqual(['largest', 'small', 'large']);
    expect(await getTextSizePreference()).toBe('large');
  });

  it('is still shown when it cannot be stored, and the next choice is stored', async () => {
    failSecureStore('set', 'preferenceTextSize');
    const { c, asked } = settings();
    c.attach();
    await expect(c.actions.setTextSize('large')).resolves.toBeUndefined();
    expect(asked.sizes).toEqual(['large']);
    expect(await getTextSizePreference()).toBe('standard');
    // The store works again, but the controller is the same one: a write that failed must not
    // block those queued after it.
    healSecureStore();
    await c.actions.setTextSize('largest');
    expect(await getTextSizePreference()).toBe('largest');
  });
});
