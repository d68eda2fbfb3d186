// The Library screen's state, without React: the member's saved pages and the pages they read
// last, read from the local database when the screen is shown and each time it comes back into
// view (a page saved on the page view then shows at once); a saved page is unsaved from here. The
// screen reads it through useLibrary.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import type { Library, LibraryRow, PageKey } from '../library';

export interface LibraryState {
  /** The first read is due or under way. */
  loading: boolean;
  /** The last read failed. */
  error: boolean;
  /** Saved pages, the newest first. */
  saved: LibraryRow[];
  /** The pages read last, the newest first. */
  recent: LibraryRow[];
}

export type LibraryActions = {
  /** The screen came into view: reads the lists again (or waits for the read under way). */
  focus(): Promise<void>;
  /** Unsaves a saved page: it leaves the list at once. */
  unsave(page: PageKey): Promise<void>;
};

export type LibraryController = ScreenController<LibraryState, LibraryActions>;

export type LibraryLists = Pick<Library, 'libraryLists' | 'unsavePage'>;

export const INITIAL_STATE: LibraryState = { loading: true, error: false, saved: [], recent: [] };

const samePage = (a: PageKey, b: PageKey) => a.categoryId === b.categoryId && a.pageId === b.pageId;

export function createLibraryController(library: LibraryLists): LibraryController {
  const cell = createStateCell<LibraryState>(INITIAL_STATE);
  // Each read gets a number and only the latest one is shown: a read started before an unsave
  // must not bring the unsaved page back.
  const reads = createRuns();
  let attached = false;
  let pending: Promise<void> | undefined;

  const { set } = cell;

  // Promise chains rather than async functions, which cost the phone's bundle twice the bytes.
  const read = (): Promise<void> => {
    const run = reads.start();
    const reading = library
      .libraryLists()
      .then(
        ({ saved, recent }) => {
          if (reads.isCurrent(run)) set({ loading: false, error: false, saved, recent });
        },
        (e) => {
          customConsoleLog('Error reading the library: ', e);
          if (reads.isCurrent(run)) set({ loading: false, error: true });
        },
      )
      .finally(() => {
        if (pending === reading) pending = undefined;
      });
    pending = reading;
    return reading;
  };

  const unsave = (page: PageKey): Promise<void> => {
    if (!attached) return Promise.resolve();
    // A read under way may still hold the page: it is not shown.
    reads.start();
    set({ saved: cell.getState().saved.filter((row) => !samePage(row, page)) });
    return (
      library
        .unsavePage(page)
        .catch((e) => customConsoleLog('Error unsaving a page: ', e))
        // What is stored, whichever way the write went.
        .then(() => (attached ? read() : undefined))
    );
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      void read();
      return () => {
        attached = false;
        pending = undefined;
        reads.cancel();
      };
    },
    actions: {
      focus: () => (!attached ? Promise.resolve() : (pending ?? read())),
      unsave,
    },
  };
}
