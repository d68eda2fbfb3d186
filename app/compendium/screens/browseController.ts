// The browse screen's state, without React: the category read, the first download when nothing
// is stored, the re-read after a download, and the check for newer data each time the screen
// comes into view. The screen reads it through useBrowseScreen.
import { createStateCell, type Observable } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import type { DownloadController } from '../downloadController';
import type { CompendiumCategory } from '../types';

export interface BrowseState {
  /** A category read is due or under way; only the activity indicator shows. */
  loading: boolean;
  /** The last category read failed (as a rule: nothing stored yet). */
  readError: boolean;
  /** The rows of the last successful read, in stored order. */
  categories: CompendiumCategory[];
  /** The download dialog is up. */
  isDownloading: boolean;
  /** The last check or download failed or was cancelled: the message block shows. */
  hasError: boolean;
}

export interface BrowseDeps {
  readCategories(): Promise<CompendiumCategory[]>;
  /** The screen's own download controller. */
  downloads: DownloadController;
  /** A read has listed the categories (the shared refresh request is then done). */
  onListRead(): void;
}

export interface BrowseController extends Observable<BrowseState> {
  /**
   * The screen is shown: reads the categories when a read is due and follows the downloads.
   * Returns the detach to call when the screen goes away; outcomes arriving later are dropped.
   */
  attach(): () => void;
  /** The screen came into view: checks for newer data (and downloads it). */
  focus(): Promise<void>;
  /** Another screen stored new data: reads again, keeping the list on screen meanwhile. */
  refresh(): Promise<void>;
  /** The dialog's CANCEL. */
  requestCancel(): void;
}

const INITIAL: BrowseState = {
  loading: true,
  readError: false,
  categories: [],
  isDownloading: false,
  hasError: false,
};

export function createBrowseController({
  readCategories,
  downloads,
  onListRead,
}: BrowseDeps): BrowseController {
  const cell = createStateCell<BrowseState>(INITIAL);
  let attached = false;
  // Each read gets a number and only the latest one reports: a slow read started before a
  // download must not put the older list back over the new one.
  let readRun = 0;
  // The download controller's success flag as last seen, so that a success is acted on once.
  let seenSuccess = false;

  const { set } = cell;

  const read = async () => {
    const run = ++readRun;
    let rows: CompendiumCategory[];
    try {
      rows = await readCategories();
    } catch (e) {
      customConsoleLog('CompendiumBrowserScreen | Error getting category data from DB: ', e);
      if (!attached || run !== readRun) return;
      // Nothing could be read (as a rule: nothing stored yet), so download the Compendium. The
      // download starts first, so that its dialog is up as the indicator goes.
      if (!cell.getState().readError) void downloads.requestDownload();
      set({ readError: true, loading: false });
      return;
    }
    if (!attached || run !== readRun) return;
    set({ categories: rows, readError: false, loading: false });
    onListRead();
  };

  // Mirrors the dialog and error flags; a download of this screen that was stored is forgotten
  // and followed by a fresh read behind the activity indicator. Says whether it started a read.
  const followDownloads = (): boolean => {
    const downloadState = downloads.getState();
    const succeeded = downloadState.downloadSucceeded && !seenSuccess;
    seenSuccess = downloadState.downloadSucceeded;
    const flags = { isDownloading: downloadState.isDownloading, hasError: downloadState.hasError };
    set(succeeded ? { ...flags, readError: false, loading: true } : flags);
    if (succeeded) {
      downloads.reset();
      void read();
    }
    return succeeded;
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      const unsubscribe = downloads.subscribe(followDownloads);
      if (!followDownloads() && cell.getState().loading) void read();
      return () => {
        attached = false;
        readRun += 1;
        unsubscribe();
      };
    },
    focus: () => downloads.requestCheck(),
    refresh: () => read(),
    requestCancel: () => downloads.requestCancel(),
  };
}
