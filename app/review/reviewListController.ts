// The loading logic of a Review list screen, without React: one fetch of the list, its result
// (an empty list when the fetch failed) and a loading flag, observed by the screen.
import { createStateCell, type Observable } from '../components/stateCell';
import { customConsoleLog } from '../config/customConsoleLog';

export interface ReviewListState<T> {
  items: T[];
  loading: boolean;
}

export interface ReviewListController<T> extends Observable<ReviewListState<T>> {
  /** Fetches the list. When fetches overlap, only the latest one's result is kept. */
  load(): Promise<void>;
  /** The screen is gone: the answer of a fetch still running is dropped. */
  dispose(): void;
}

/** A controller over `fetchList`, which yields the list or false when it could not be had. */
export function createReviewListController<T>(
  fetchList: () => Promise<T[] | false>,
): ReviewListController<T> {
  const cell = createStateCell<ReviewListState<T>>({ items: [], loading: true });
  // Each fetch gets a number; an answer is kept only while its number is the latest.
  let run = 0;

  const { set } = cell;

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    async load() {
      const mine = ++run;
      let items: T[];
      try {
        const fetched = await fetchList();
        items = fetched === false ? [] : [...fetched];
      } catch (e) {
        customConsoleLog('Review list could not be fetched: ', e);
        items = [];
      }
      if (mine !== run) return;
      set({ items, loading: false });
    },
    dispose() {
      run += 1;
    },
  };
}
