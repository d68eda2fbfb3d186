// The page view's state, without React: one read of a stored category or page for the life of
// the screen, and both mode documents built from it. The screen reads it through usePageView.
import { createStateCell, type Observable } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { sortIt } from '../TelligentData';
import { buildPageHtml } from '../pageHtml';
import type { CategoryContent, PageLink } from '../types';

export interface PageViewState {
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

export interface PageViewController extends Observable<PageViewState> {
  /** The screen is shown: reads, once. Returns the detach; a read arriving later is dropped. */
  attach(): () => void;
}

type ReadContent = (categoryId: number, pageId: number | '') => Promise<CategoryContent>;

const INITIAL: PageViewState = {
  error: false,
  isSubPage: false,
  header: '',
  subHeader: '',
  subPages: [],
  documents: { dark: '', light: '' },
};

/** `pageId` undefined: the category's own top page. */
export function createPageViewController(
  readContent: ReadContent,
  categoryId: number,
  pageId: number | undefined,
): PageViewController {
  const cell = createStateCell<PageViewState>(INITIAL);
  let started = false;
  let attached = false;

  const { set } = cell;

  const read = async () => {
    const hasPage = pageId !== undefined;
    try {
      const content = await readContent(categoryId, hasPage ? pageId : '');
      if (!attached) return;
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
      if (!attached) return;
      set({ error: true });
      customConsoleLog('Error getting category data from DB: ', e);
    }
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      if (!started) {
        started = true;
        void read();
      }
      return () => {
        attached = false;
      };
    },
  };
}
