// The page view's state, without React: one read of a stored category or page for the life of
// the screen, and both mode documents built from it. The screen reads it through useDetails.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { sortIt } from '../TelligentData';
import { buildPageHtml } from '../pageHtml';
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

/** The page view has nothing for the member to ask: it reads when it is shown. */
export type DetailsActions = Record<string, never>;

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
): DetailsController {
  const cell = createStateCell<DetailsState>(INITIAL_STATE);
  const reads = createRuns();
  // The read has given its outcome: a screen shown again keeps it and reads nothing.
  let done = false;

  const { set } = cell;

  const read = async () => {
    const run = reads.start();
    const hasPage = pageId !== undefined;
    try {
      const content = await readContent(categoryId, hasPage ? pageId : '');
      if (!reads.isCurrent(run)) return;
      done = true;
      const childCount = content.directChildren.length;
      set({
        error: false,
        isSubPage: hasPage,
        header: content.categoryName,
        subHeader: hasPage ? content.name : '',
        subPages: sortIt([...content.directChildren], 'name'),
        documents: {
          dark: buildPageHtml('dark', content.body, content.name, childCount),
          light: buildPageHtml('light', content.body, content.name, childCount),
        },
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
    actions: {},
  };
}
