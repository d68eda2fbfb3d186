// The Compendium search's state, without React: every change of the text runs its own query on
// the local database at once; CompendiumSearch reads it through useCompendiumSearch.
import { createStateCell, type Observable } from '../../components/stateCell';
import { customConsoleLog } from '../../config/customConsoleLog';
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

export interface SearchController extends Observable<SearchState> {
  /** The field's text changed; completes when its query has. */
  change(text: string): Promise<void>;
}

type SearchPages = (text: string, limit?: number) => Promise<SearchHit[] | undefined>;

export function createSearchController(searchPages: SearchPages): SearchController {
  const cell = createStateCell<SearchState>({ query: '', searching: false, results: [] });
  // Bumped when the field is emptied, so that a query still running from before cannot bring
  // its rows back into an emptied search. Queries complete in the order they started, so the
  // list otherwise ends with the rows of the latest text.
  let generation = 0;

  const { set } = cell;

  const change = async (text: string) => {
    if (text === '') {
      generation += 1;
      set({ query: text, searching: false, results: [] });
      return;
    }
    set({ query: text, searching: true });
    const started = generation;
    try {
      // One row more than can be shown tells a long result from a full one.
      const rows = await searchPages(text, MAX_SHOWN_RESULTS + 1);
      if (started === generation) set({ results: rows ?? [] });
    } catch (e) {
      customConsoleLog('doSearch error: ', e);
    }
    if (started === generation) set({ searching: false });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    change,
  };
}
