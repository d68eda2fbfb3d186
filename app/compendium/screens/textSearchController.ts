// The text search screen's state, without React: the pages whose text holds every word of the
// query, read from the text index; CompendiumTextSearchScreen reads it through useTextSearch.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { attempt } from '../../platform/attempt';
import type { TextSearchResult, TextSearchRow } from '../readerData';

export interface TextSearchState {
  /** The query searched, as typed. */
  query: string;
  /** A search is running. */
  searching: boolean;
  /** The rows of the last search that completed, best first. */
  rows: TextSearchRow[];
  /** More pages than the rows hold the words. */
  more: boolean;
  /** The last search failed: nothing could be read. */
  failed: boolean;
}

export type TextSearchActions = {
  /** Searches the pages' text for `query`; completes when the search has. */
  search(query: string): Promise<void>;
};

export type TextSearchController = ScreenController<TextSearchState, TextSearchActions>;

type SearchText = (query: string) => Promise<TextSearchResult>;

export const INITIAL_STATE: TextSearchState = {
  query: '',
  searching: false,
  rows: [],
  more: false,
  failed: false,
};

export function createTextSearchController(searchText: SearchText): TextSearchController {
  const cell = createStateCell<TextSearchState>(INITIAL_STATE);
  // Only the latest query's rows are shown: a slower search for an earlier query never
  // overwrites them.
  const searches = createRuns();
  let attached = false;
  const { set } = cell;

  const search = (query: string): Promise<void> => {
    if (!attached) return Promise.resolve();
    const run = searches.start();
    set({ query, searching: true, rows: [], more: false, failed: false });
    return attempt(() => searchText(query))
      .then(({ rows, more }) => {
        if (searches.isCurrent(run)) set({ rows, more, searching: false });
      })
      .catch((e) => {
        customConsoleLog('Text search error: ', e);
        if (searches.isCurrent(run)) set({ failed: true, searching: false });
      });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      return () => {
        attached = false;
        searches.cancel();
        set({ searching: false });
      };
    },
    actions: { search },
  };
}
