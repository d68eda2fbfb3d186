// The settings screen's state, without React: its own check and download ("Update"), the request
// to the browse screen to read again once new data is stored, the dark mode, shared, shown in the
// status bar and stored for the next start, and the text size of the pages, shared and stored. The
// screen reads it through useSettings.
import type { ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import {
  INITIAL_STATE as NO_DOWNLOAD_YET,
  type DownloadController,
  type DownloadState,
} from '../downloadController';
import type { TextSize } from '../textSize';

/** The flags of the screen's own check and download, as the download controller has them. */
export type SettingsState = DownloadState;

export type SettingsActions = {
  /** "Update": checks for newer data and downloads it when there is some. */
  requestCheck(): Promise<void>;
  /** The dialog's CANCEL. */
  requestCancel(): void;
  /** The dark-mode switch: the mode changes at once; completes once the preference is stored. */
  setDarkMode(dark: boolean): Promise<void>;
  /**
   * A text size chosen: the pages follow it at once; completes once it is stored (after every
   * choice made before it, so the last choice is the one the next start finds).
   */
  setTextSize(size: TextSize): Promise<void>;
};

export type SettingsController = ScreenController<SettingsState, SettingsActions>;

export const INITIAL_STATE: SettingsState = NO_DOWNLOAD_YET;

export interface SettingsDeps {
  /** The screen's own download controller. */
  downloads: DownloadController;
  /** A download of this screen was stored: the browse screen beneath reads its categories again. */
  onStored(): void;
  /** Puts the mode into the shared state, which every Compendium screen follows. */
  shareDarkMode(dark: boolean): void;
  /** Gives the status bar the content style of the mode. */
  showStatusBarFor(dark: boolean): void;
  /** Keeps the mode for the next start. */
  storeDarkModePreference(dark: boolean): Promise<void>;
  /** Puts the text size into the shared state, which every page view follows. */
  shareTextSize(size: TextSize): void;
  /** Keeps the text size for the next start. */
  storeTextSizePreference(size: TextSize): Promise<void>;
  /** Tells when the database becomes available after another tab held it; gives the unregister. */
  whenDatabaseAvailable?(listener: () => void): () => void;
}

export function createSettingsController({
  downloads,
  onStored,
  shareDarkMode,
  showStatusBarFor,
  storeDarkModePreference,
  shareTextSize,
  storeTextSizePreference,
  whenDatabaseAvailable = () => () => {},
}: SettingsDeps): SettingsController {
  const cell = createStateCell<SettingsState>(INITIAL_STATE);
  // The text sizes are stored one after the other, in the order chosen: a slow write of an earlier
  // choice can never land after a later one.
  let textSizeStored: Promise<void> = Promise.resolve();

  const { set } = cell;

  // Mirrors the download controller's flags; a success, when it comes, asks for the re-read once.
  const followDownloads = () => {
    const stored = downloads.getState().downloadSucceeded && !cell.getState().downloadSucceeded;
    set(downloads.getState());
    if (stored) onStored();
  };

  // Another tab of the web preview let go of the database: what its hold made of the last check
  // is no longer true.
  const takeOver = () => {
    if (downloads.getState().openElsewhere) downloads.reset();
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    // The download controller numbers its own downloads and drops the late ones; once detached,
    // this screen follows none of its outcomes.
    attach: () => {
      const unsubscribe = downloads.subscribe(followDownloads);
      const unregister = whenDatabaseAvailable(takeOver);
      followDownloads();
      return () => {
        unsubscribe();
        unregister();
      };
    },
    actions: {
      requestCheck: () => downloads.requestCheck(),
      requestCancel: () => downloads.requestCancel(),
      setDarkMode: (dark) => {
        shareDarkMode(dark);
        showStatusBarFor(dark);
        // The running app has already changed mode; a preference that could not be stored only
        // means the next start opens in the other one.
        return storeDarkModePreference(dark).catch(() => {});
      },
      setTextSize: (size) => {
        shareTextSize(size);
        // As with the mode, a size that could not be stored is still the one shown.
        textSizeStored = textSizeStored.then(() => storeTextSizePreference(size).catch(() => {}));
        return textSizeStored;
      },
    },
  };
}
