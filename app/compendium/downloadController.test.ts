// The download controller's flags through check, download, cancel and failure: real HTTP
// against the stand-in, a real SQLite store.
import { freshStore } from '../../test/compendiumStore';
import { captureLogEachTest } from '../../test/logCapture';
import { standIn } from '../../test/standIn';

import { createCompendiumUpdate } from './compendiumUpdate';
import { createDownloadController, type DownloadState } from './downloadController';
import { CATEGORY_DOWNLOADING_EVENT, eventBus } from './events';

/** The signed-in member. */
const user = standIn.members.active;
const API = '/api.ashx/v2/';
const CATEGORIES = `${API}groups/68/wikis.json`;

/**
 * `raw` is the engine under `store`. The tests need it to put an obstacle into the database and to
 * close it afterwards.
 */
let raw: ReturnType<typeof freshStore>['raw'];
let store: ReturnType<typeof freshStore>['store'];
let update: ReturnType<typeof createCompendiumUpdate>;
const log = captureLogEachTest();

/** A controller and every state it went through, in order. */
function controller() {
  // Takes the `update` that beforeEach made, so it must be called inside a test. The subscription
  // starts after the controller is built: the idle state it begins with is not recorded.
  const c = createDownloadController(user, update);
  const states: DownloadState[] = [];
  c.subscribe(() => states.push(c.getState()));
  return { c, states };
}

/**
 * Names the flags that are true in the key order of the state, not in the order they were set: an
 * error that follows a cancel still reads 'hasError,cancelRequested'. With no flag true the text
 * is 'idle'.
 */
const flags = (s: DownloadState) =>
  (Object.keys(s) as (keyof DownloadState)[]).filter((k) => s[k]).join(',') || 'idle';

/** Consecutive distinct flag sets. */
const path = (states: DownloadState[]) =>
  states.map(flags).filter((f, i, all) => i === 0 || all[i - 1] !== f);

/**
 * Fills the store for tests that need an earlier download. doUpdate can resolve to false without
 * throwing, so the read follows it: with no tables stored it rejects, and the set-up fails here.
 */
const downloadOnce = async () => {
  await update.doUpdate(user);
  await store.getCategoriesFromDB();
};

beforeEach(async () => {
  // Also gives the request counts a fresh start: the test of one download at a time counts
  // requests without clearing the log itself.
  await standIn.reset();
  ({ raw, store } = freshStore());
  update = createCompendiumUpdate(store);
});

afterEach(() => {
  // The bus is shared by the module, so a cancelAt listener whose category was not reached would
  // otherwise act in a later test.
  eventBus.all.clear();
  raw.close();
});

describe('requestCheck', () => {
  it('on a fresh install goes straight on to the download, with no gap between the two', async () => {
    const { c, states } = controller();
    await c.requestCheck();
    // The middle state is the point: requestDownload sets its flag before the check clears its
    // own, and its reset keeps isChecking. Awaiting requestCheck covers the download too, because
    // the check returns that promise.
    expect(path(states)).toEqual([
      'isChecking',
      'isChecking,isDownloading',
      'isDownloading',
      'downloadSucceeded',
    ]);
    expect((await store.getCategoriesFromDB()).length).toBeGreaterThan(0);
  });

  it.each([
    ['nothing newer on the site', 'isUpToDate', async () => undefined, []],
    [
      'a failing category list',
      'hasError',
      () => standIn.fault({ path: CATEGORIES, status: 500 }),
      ['checkForUpdates e: '],
    ],
  ])('with data stored and %s ends with %s', async (_case, end, arrange, lines) => {
    await downloadOnce();
    await arrange();
    const { c, states } = controller();
    await c.requestCheck();
    // The result is set before isChecking is cleared, hence three steps. No 'idle' leads the path
    // although requestCheck resets first, as that reset changes nothing on a new controller.
    expect(path(states)).toEqual(['isChecking', `isChecking,${end}`, end]);
    expect(log.labels().filter((l) => l.startsWith('checkForUpdates'))).toEqual(lines);
  });

  it('runs one check at a time', async () => {
    await downloadOnce();
    // The set-up download has asked for the category list already and would add to the count
    // below.
    await standIn.clearLog();
    const { c } = controller();
    // The second call comes in the same turn, finds checkAsked set and resolves at once, so
    // Promise.all really waits for the first.
    await Promise.all([c.requestCheck(), c.requestCheck()]);
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(1);
    expect(c.getState().isUpToDate).toBe(true);
  });
});

describe('requestDownload', () => {
  // The failing rows break the download at three stages: one category's pages, the category list
  // itself (the connection is dropped), and the store. For the last, a view takes the name
  // pages_old; SQLite keeps tables and views in one namespace, so no table can get that name.
  it.each([
    ['succeeds', 'downloadSucceeded', async () => undefined, []],
    [
      'fails on one category',
      'hasError',
      () => standIn.fault({ path: `${API}wikis/6805/pages.json`, status: 500 }),
      ['downloadData e: '],
    ],
    [
      'fails on the category list',
      'hasError',
      () => standIn.fault({ path: CATEGORIES, drop: true }),
      ['downloadData e: '],
    ],
    [
      'arrives whole but is not stored',
      'hasError',
      async () => void raw.exec('CREATE VIEW pages_old AS SELECT 1'),
      ['downloadData e: '],
    ],
  ])('%s: ends with %s', async (_case, end, arrange, lines) => {
    await arrange();
    const { c, states } = controller();
    await c.requestDownload();
    expect(path(states)).toEqual(['isDownloading', end]);
    expect(log.labels().filter((l) => l.startsWith('downloadData'))).toEqual(lines);
  });

  it('runs one download at a time', async () => {
    const { c } = controller();
    await Promise.all([c.requestDownload(), c.requestDownload()]);
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(1);
  });
});

describe('requestCancel', () => {
  // Runs `act` inside the event that announces the category, which is sent before its pages are
  // fetched. The download is therefore still under way when `act` cancels it.
  const cancelAt = (title: string, act: () => void) => {
    const once = (t: string) => {
      if (t !== title) return;
      // Unsubscribes before acting: a download started by `act` announces the same category again
      // and would be cancelled in its turn.
      eventBus.off(CATEGORY_DOWNLOADING_EVENT, once);
      act();
    };
    eventBus.on(CATEGORY_DOWNLOADING_EVENT, once);
  };

  it('closes the download at once and ends with hasError and cancelRequested after the category', async () => {
    const { c, states } = controller();
    // Copied inside the event, as by the time requestDownload resolves the late outcome has added
    // hasError.
    let atCancel: DownloadState | undefined;
    cancelAt('Marsh Life', () => {
      c.requestCancel();
      atCancel = c.getState();
    });
    await c.requestDownload();
    expect(flags(atCancel as DownloadState)).toBe('cancelRequested');
    expect(path(states)).toEqual(['isDownloading', 'cancelRequested', 'hasError,cancelRequested']);
    // Nothing was stored before, and the stopped download leaves no table behind.
    await expect(store.getCategoriesFromDB()).rejects.toThrow(/no such table/);
  });

  it('lets a new download start while the stopped one finishes, and reports only the new one', async () => {
    const { c, states } = controller();
    let second: Promise<void> | undefined;
    cancelAt('Marsh Life', () => {
      c.requestCancel();
      // The cancel marks run 1. The reset in this call sees that mark and moves downloadRun to 2,
      // and the new download takes 3, so the outcome of run 1 no longer matches and is dropped.
      second = c.requestDownload();
    });
    const first = c.requestDownload();
    // The promise of a stopped download still resolves; just its flags are discarded.
    await first;
    // The stopped download has finished; the new one is still running and keeps its dialog.
    expect(c.getState().isDownloading).toBe(true);
    await second;
    expect(path(states).slice(-2)).toEqual(['isDownloading', 'downloadSucceeded']);
    expect((await store.getCategoriesFromDB()).length).toBeGreaterThan(0);
  });

  it('drops the late outcome of a cancelled download once a new check has started', async () => {
    await downloadOnce();
    // The stopped download's category list comes at once; the new check's list takes a while,
    // so the stopped download ends while the check still runs.
    await standIn.fault({ path: CATEGORIES, times: 1, delayMs: 1 });
    // Set after the one-time fault above, which the download uses up, so this delay falls on the
    // check's request.
    await standIn.fault({ path: CATEGORIES, delayMs: 400 });
    const { c, states } = controller();
    let check: Promise<void> | undefined;
    cancelAt('Marsh Life', () => {
      c.requestCancel();
      // No new download takes a number here. The reset in requestCheck alone moves downloadRun
      // from 1 to 2, and without that the stopped run would set hasError during the check.
      check = c.requestCheck();
    });
    const stopped = c.requestDownload();
    await stopped;
    expect(flags(c.getState())).toBe('isChecking');
    await check;
    // The new check starts clean and ends clean: no error from the download stopped before it.
    expect(path(states)).toEqual([
      'isDownloading',
      'cancelRequested',
      'idle',
      'isChecking',
      'isChecking,isUpToDate',
      'isUpToDate',
    ]);
  });

  it('leaves a running check alone when reset', async () => {
    await downloadOnce();
    const { c } = controller();
    const check = c.requestCheck();
    // Reset carries isChecking over from the current state and leaves checkAsked set, so the check
    // goes on and still reports its result below.
    c.reset();
    expect(flags(c.getState())).toBe('isChecking');
    await check;
    expect(flags(c.getState())).toBe('isUpToDate');
  });
});
