// The browse screen's state, without React: the category read, the first download when nothing
// is stored, the re-read after a download, and the check for newer data each time the screen
// comes into view. The screen reads it through useBrowse.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { isDatabaseInOtherTab } from '../../platform/sqlite.types';
import { attempt } from '../../platform/attempt';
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
  /**
   * The Compendium is open in another tab of this browser (web preview only): nothing could be
   * read here, which says nothing about what is stored. The screen says so and downloads nothing.
   */
  openElsewhere: boolean;
}

export interface BrowseDeps {
  readCategories(): Promise<CompendiumCategory[]>;
  /** The screen's own download controller. */
  downloads: DownloadController;
  /** A read has listed the categories (the shared refresh request is then done). */
  onListRead(): void;
  /** Tells when the database becomes available after another tab held it; gives the unregister. */
  whenDatabaseAvailable?(listener: () => void): () => void;
}

export type BrowseActions = {
  /** The screen came into view: checks for newer data (and downloads it). */
  focus(): Promise<void>;
  /** Another screen stored new data: reads again, keeping the list on screen meanwhile. */
  refresh(): Promise<void>;
  /** The dialog's CANCEL. */
  requestCancel(): void;
};

/**
 * Shown, it reads the categories when a read is due and follows the downloads; once detached,
 * outcomes arriving later are dropped.
 */
export type BrowseController = ScreenController<BrowseState, BrowseActions>;

export const INITIAL_STATE: BrowseState = {
  loading: true,
  readError: false,
  categories: [],
  isDownloading: false,
  hasError: false,
  openElsewhere: false,
};

export function createBrowseController({
  readCategories,
  downloads,
  onListRead,
  whenDatabaseAvailable = () => () => {},
}: BrowseDeps): BrowseController {
  const cell = createStateCell<BrowseState>(INITIAL_STATE);
  let attached = false;
  // Each read gets a number and only the latest one reports: a slow read started before a
  // download must not put the older list back over the new one.
  const reads = createRuns();
  // The download controller's success flag as last seen, so that a success is acted on once.
  let seenSuccess = false;
  // The last read found the database open in another tab.
  let readElsewhere = false;

  const { set } = cell;

  const read = (): Promise<void> => {
    const run = reads.start();
    return attempt(readCategories).then(
      (rows) => {
        if (!attached || !reads.isCurrent(run)) return;
        readElsewhere = false;
        set({
          categories: rows,
          readError: false,
          loading: false,
          openElsewhere: downloads.getState().openElsewhere,
        });
        onListRead();
      },
      (e) => {
        customConsoleLog('CompendiumBrowserScreen | Error getting category data from DB: ', e);
        if (!attached || !reads.isCurrent(run)) return;
        if (isDatabaseInOtherTab(e)) {
          // What is stored is unknown here: no download, which could only fail or overwrite.
          readElsewhere = true;
          set({ openElsewhere: true, loading: false });
          return;
        }
        // Nothing could be read (as a rule: nothing stored yet), so download the Compendium. The
        // download starts first, so that its dialog is up as the indicator goes.
        if (!cell.getState().readError) void downloads.requestDownload();
        set({ readError: true, loading: false });
      },
    );
  };

  // This tab now has the database: forget what the other tab's hold made of the last check, and
  // read again behind the indicator, as at the screen's first showing.
  const takeOver = () => {
    if (!attached) return;
    readElsewhere = false;
    downloads.reset();
    set({ openElsewhere: false, readError: false, loading: true });
    void read();
  };

  // Mirrors the dialog and error flags; a download of this screen that was stored is forgotten
  // and followed by a fresh read behind the activity indicator. Says whether it started a read.
  const followDownloads = (): boolean => {
    const downloadState = downloads.getState();
    const succeeded = downloadState.downloadSucceeded && !seenSuccess;
    seenSuccess = downloadState.downloadSucceeded;
    const flags = {
      isDownloading: downloadState.isDownloading,
      hasError: downloadState.hasError,
      openElsewhere: readElsewhere || downloadState.openElsewhere,
    };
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
      const unregister = whenDatabaseAvailable(takeOver);
      if (!followDownloads() && cell.getState().loading) void read();
      return () => {
        attached = false;
        reads.cancel();
        unsubscribe();
        unregister();
      };
    },
    actions: {
      focus: () => downloads.requestCheck(),
      refresh: () => read(),
      requestCancel: () => downloads.requestCancel(),
    },
  };
}
