// The per-screen controller of Compendium checks and downloads: runs them with the signed-in
// member's credentials and turns their outcome into six flags that the screen observes.
import type { User } from '../auth/types';
import { createStateCell, type Observable } from '../components/stateCell';
import { customConsoleLog } from '../config/customConsoleLog';
import { attempt } from '../platform/attempt';
import { isDatabaseInOtherTab } from '../platform/sqlite.types';

import * as CompendiumDatabase from './CompendiumDatabase';

export interface DownloadState {
  isChecking: boolean;
  isDownloading: boolean;
  downloadSucceeded: boolean;
  isUpToDate: boolean;
  hasError: boolean;
  cancelRequested: boolean;
  /**
   * The check or download did not run because the database is open in another tab of this
   * browser (web preview only): nothing was fetched, read or written. Not an error of the data.
   */
  openElsewhere: boolean;
}

export interface DownloadOps {
  checkForUpdatedData(user: User): Promise<boolean>;
  doUpdate(user: User): Promise<boolean>;
  cancelUpdate(): void;
}

export interface DownloadController extends Observable<DownloadState> {
  /** Checks for newer data and, when there is some (or nothing is stored), downloads it. */
  requestCheck(): Promise<void>;
  requestDownload(): Promise<void>;
  /** Forgets the last result; a running check is not touched. */
  reset(): void;
  /** Stops this screen's download after the category being fetched; the dialog closes at once. */
  requestCancel(): void;
  /** The member whose credentials the next check or download uses. */
  setUser(user: User): void;
}

export const INITIAL_STATE: DownloadState = {
  isChecking: false,
  isDownloading: false,
  downloadSucceeded: false,
  isUpToDate: false,
  hasError: false,
  cancelRequested: false,
  openElsewhere: false,
};

export function createDownloadController(
  user: User,
  ops: DownloadOps = CompendiumDatabase,
): DownloadController {
  let member = user;
  const cell = createStateCell<DownloadState>(INITIAL_STATE);
  let checkAsked = false;
  let downloadAsked = false;
  // Each download started here gets a number. Only the latest one reports its outcome: after a
  // cancel a new download may start while the stopped one finishes its category, and the stopped
  // one must not close the new one's dialog or set its flags.
  let downloadRun = 0;
  // The run stopped by the last cancel. Once the screen has moved on from it (a new check or
  // download resets the flags), its late outcome belongs to nothing on screen and is dropped.
  let cancelledRun = -1;

  const { set } = cell;

  const reset = () => {
    if (cancelledRun === downloadRun) downloadRun += 1;
    downloadAsked = false;
    // Every flag back to the start but the check's own.
    set({ ...INITIAL_STATE, isChecking: cell.getState().isChecking });
  };

  const requestDownload = (): Promise<void> => {
    if (downloadAsked) return Promise.resolve();
    reset();
    downloadAsked = true;
    const run = ++downloadRun;
    set({ isDownloading: true });
    return attempt(() => ops.doUpdate(member))
      .then(
        (stored): Partial<DownloadState> => ({ downloadSucceeded: stored, hasError: !stored }),
        (e): Partial<DownloadState> => {
          customConsoleLog('downloadData e: ', e);
          return isDatabaseInOtherTab(e)
            ? { downloadSucceeded: false, openElsewhere: true }
            : { downloadSucceeded: false, hasError: true };
        },
      )
      .then((outcome) => {
        if (run !== downloadRun) return;
        downloadAsked = false;
        set({ ...outcome, isDownloading: false });
      });
  };

  const requestCheck = (): Promise<void> => {
    if (checkAsked) return Promise.resolve();
    reset();
    checkAsked = true;
    set({ isChecking: true });
    let download: Promise<void> | undefined;
    // In the same turn as the check's outcome, as the dialog is drawn from both flags.
    const checked = () => {
      checkAsked = false;
      set({ isChecking: false });
      return download;
    };
    return attempt(() => ops.checkForUpdatedData(member)).then(
      (newer) => {
        // Starts at once, so the dialog stays up from the check through the download.
        if (newer) download = requestDownload();
        else set({ isUpToDate: true });
        return checked();
      },
      (e) => {
        customConsoleLog('checkForUpdates e: ', e);
        set(isDatabaseInOtherTab(e) ? { openElsewhere: true } : { hasError: true });
        return checked();
      },
    );
  };

  const requestCancel = () => {
    cancelledRun = downloadRun;
    ops.cancelUpdate();
    downloadAsked = false;
    set({ cancelRequested: true, isDownloading: false, downloadSucceeded: false });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    requestCheck,
    requestDownload,
    reset,
    requestCancel,
    setUser: (next) => {
      member = next;
    },
  };
}
