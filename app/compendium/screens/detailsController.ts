// The page view's state, without React: one read of a stored category or page for the life of
// the screen, and both mode documents built from it at the shared text size (built again when the
// size changes). The screen reads it through useDetails.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { sortIt } from '../TelligentData';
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
}

/** The page view reads when it is shown; the member's text size comes from the settings. */
export type DetailsActions = {
  /** The shared text size: the documents are built again at this size when it is another. */
  showTextSize(size: TextSize): void;
};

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
  textSize: TextSize = 'standard',
): DetailsController {
  const cell = createStateCell<DetailsState>(INITIAL_STATE);
  const reads = createRuns();
  // The read has given its outcome: a screen shown again keeps it and reads nothing.
  let done = false;
  // What the documents are built from, once read.
  let page: { body: string | undefined; name: string; childCount: number } | undefined;

  const { set } = cell;

  const documentsOf = ({ body, name, childCount }: NonNullable<typeof page>) => ({
    dark: buildPageHtml('dark', body, name, childCount, textSize),
    light: buildPageHtml('light', body, name, childCount, textSize),
  });

  const read = async () => {
    const run = reads.start();
    const hasPage = pageId !== undefined;
    try {
      const content = await readContent(categoryId, hasPage ? pageId : '');
      if (!reads.isCurrent(run)) return;
      done = true;
      page = { body: content.body, name: content.name, childCount: content.directChildren.length };
      set({
        error: false,
        isSubPage: hasPage,
        header: content.categoryName,
        subHeader: hasPage ? content.name : '',
        subPages: sortIt([...content.directChildren], 'name'),
        documents: documentsOf(page),
      });
    } catch (e) {
      if (!reads.isCurrent(run)) return;
      done = true;
      set({ error: true });
      customConsoleLog('Error getting category data from DB: ', e);
    }
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      if (!done) void read();
      return reads.cancel;
    },
    actions: {
      showTextSize: (size) => {
        if (size === textSize) return;
        textSize = size;
        if (page) set({ documents: documentsOf(page) });
      },
    },
  };
}
