// The Compendium search's state, without React: every change of the text runs its own query on
// the local database at once; CompendiumSearch reads it through useSearch.
import { createRuns, type ScreenController } from '../../components/screenController';
import { createStateCell } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
import { attempt } from '../../platform/attempt';
import type { SearchHit } from '../types';

/** The most result lines shown; one more row than this means the search is too wide. */
export const MAX_SHOWN_RESULTS = 50;

export interface SearchState {
  /** What the field holds, exactly as typed. */
  query: string;
  /** A query is running. */
  searching: boolean;
  /** The rows of the last query that completed. */
  results: SearchHit[];
}

export type SearchActions = {
  /** The field's text changed; completes when its query has. */
  change(text: string): Promise<void>;
};

export type SearchController = ScreenController<SearchState, SearchActions>;

type SearchPages = (text: string, limit?: number) => Promise<SearchHit[] | undefined>;

export const INITIAL_STATE: SearchState = { query: '', searching: false, results: [] };

export function createSearchController(searchPages: SearchPages): SearchController {
  const cell = createStateCell<SearchState>(INITIAL_STATE);
  // Each text gets a number and only the latest one's rows are shown: a query still running for
  // an older text (or for one the field was emptied of) cannot bring its rows back.
  const queries = createRuns();
  let attached = false;

  const { set } = cell;

  const change = (text: string): Promise<void> => {
    if (!attached) return Promise.resolve();
    const run = queries.start();
    if (text === '') {
      set({ query: text, searching: false, results: [] });
      return Promise.resolve();
    }
    set({ query: text, searching: true });
    // One row more than can be shown tells a long result from a full one.
    return attempt(() => searchPages(text, MAX_SHOWN_RESULTS + 1))
      .then((rows) => {
        if (queries.isCurrent(run)) set({ results: rows ?? [] });
      })
      .catch((e) => {
        customConsoleLog('doSearch error: ', e);
      })
      .then(() => {
        if (queries.isCurrent(run)) set({ searching: false });
      });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      return () => {
        attached = false;
        queries.cancel();
        // The query under way will not report: a field shown again is not left searching.
        set({ searching: false });
      };
    },
    actions: { change },
  };
}
