// The page view's state, without React: one read of a stored category or page for the life of
// the screen, and both mode documents built from it at the shared text size (built again when the
// size changes); once it is on screen the page is recorded as read, and the header's bookmark
// saves or unsaves it. The screen reads it through useDetails.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { sortIt } from '../TelligentData';
import type { Library, LibraryPage } from '../library';
import { buildPageHtml } from '../pageHtml';
import type { TextSize } from '../textSize';
import type { CategoryContent, PageLink } from '../types';

export interface DetailsState {
  /** The read failed: the error text shows. */
  error: boolean;
  /** A page of a category (the category name then stands small above the page title). */
  isSubPage: boolean;
  header: string;
  subHeader: string;
  /** The page's direct sub-pages, sorted on name. */
  subPages: PageLink[];
  /** The page document for each mode; empty until the read is in. */
  documents: { dark: string; light: string };
  /** The member saved the page; undefined until the page is read and that is known. */
  saved?: boolean;
}

/** The page view reads when it is shown; the member's text size comes from the settings. */
export type DetailsActions = {
  /** The shared text size: the documents are built again at this size when it is another. */
  showTextSize(size: TextSize): void;
  /** The header's bookmark: saves the page, or unsaves it, at once. Completes once written. */
  toggleSaved(): Promise<void>;
};

/** What the page view keeps in the member's library. */
export type PageLibrary = Pick<Library, 'isSaved' | 'savePage' | 'unsavePage' | 'recordOpen'>;

export interface DetailsDeps {
  library: PageLibrary;
  /** Runs the recording of the open once the page is on screen (at once when not given). */
  afterPaint?(task: () => void): void;
  /** The text size of the first documents ("standard" when not given). */
  textSize?: TextSize;
}

export type DetailsController = ScreenController<DetailsState, DetailsActions>;

type ReadContent = (categoryId: number, pageId: number | '') => Promise<CategoryContent>;

export const INITIAL_STATE: DetailsState = {
  error: false,
  isSubPage: false,
  header: '',
  subHeader: '',
  subPages: [],
  documents: { dark: '', light: '' },
};

/** `pageId` undefined: the category's own top page. */
export function createDetailsController(
  readContent: ReadContent,
  categoryId: number,
  pageId: number | undefined,
  { library, afterPaint = (task) => task(), textSize = 'standard' }: DetailsDeps,
): DetailsController {
  const cell = createStateCell<DetailsState>(INITIAL_STATE);
  const reads = createRuns();
  // Each tap of the bookmark gets a number: only the latest one may undo itself when it fails.
  const toggles = createRuns();
  // The read has given its outcome: a screen shown again keeps it and reads nothing.
  let done = false;
  // What the documents are built from, once read.
  let page: { body: string | undefined; name: string; childCount: number } | undefined;
  // The page as it is kept in the library, once it has been read.
  let shown: LibraryPage | undefined;
  let attached = false;

  const { set } = cell;

  const documentsOf = ({ body, name, childCount }: NonNullable<typeof page>) => ({
    dark: buildPageHtml('dark', body, name, childCount, textSize),
    light: buildPageHtml('light', body, name, childCount, textSize),
  });

  // Promise chains rather than async functions, which cost the phone's bundle twice the bytes.
  const readSaved = (kept: LibraryPage, run: number) =>
    library.isSaved(kept).then(
      (saved) => {
        if (reads.isCurrent(run) && cell.getState().saved === undefined) set({ saved });
      },
      (e) => customConsoleLog('Error reading the saved pages: ', e),
    );

  const recordOpen = (kept: LibraryPage) =>
    afterPaint(() => {
      library.recordOpen(kept).catch((e) => customConsoleLog('Error recording a page read: ', e));
    });

  const read = (): Promise<void> => {
    const run = reads.start();
    const hasPage = pageId !== undefined;
    return readContent(categoryId, hasPage ? pageId : '')
      .then((content) => {
        if (!reads.isCurrent(run)) return;
        done = true;
        page = {
          body: content.body,
          name: content.name,
          childCount: content.directChildren.length,
        };
        const kept: LibraryPage = {
          categoryId,
          ...(hasPage ? { pageId } : {}),
          title: hasPage ? content.name : '',
          categoryName: content.categoryName,
        };
        shown = kept;
        set({
          error: false,
          isSubPage: hasPage,
          header: content.categoryName,
          subHeader: hasPage ? content.name : '',
          subPages: sortIt([...content.directChildren], 'name'),
          documents: documentsOf(page),
        });
        // Both wait behind the read in the database's queue, and the record until the page shows.
        void readSaved(kept, run);
        recordOpen(kept);
      })
      .catch((e) => {
        if (!reads.isCurrent(run)) return;
        done = true;
        set({ error: true });
        customConsoleLog('Error getting category data from DB: ', e);
      });
  };

  const toggleSaved = (): Promise<void> => {
    const { saved } = cell.getState();
    const kept = shown;
    if (!attached || kept === undefined || saved === undefined) return Promise.resolve();
    const run = toggles.start();
    set({ saved: !saved });
    // Writes run in the order of the taps, so the last tap is what stays stored.
    return (saved ? library.unsavePage(kept) : library.savePage(kept)).catch((e) => {
      customConsoleLog('Error saving a page: ', e);
      if (toggles.isCurrent(run)) set({ saved });
    });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      if (!done) void read();
      else if (shown && cell.getState().saved === undefined) void readSaved(shown, reads.start());
      return () => {
        attached = false;
        reads.cancel();
        toggles.cancel();
      };
    },
    actions: {
      showTextSize: (size) => {
        if (size === textSize) return;
        textSize = size;
        if (page) set({ documents: documentsOf(page) });
      },
      toggleSaved,
    },
  };
}
