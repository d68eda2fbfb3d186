// The loading logic of a Review list screen, without React: one fetch of the list when the screen
// is first shown, its result (an empty list when the fetch failed) and a loading flag, observed by
// the screen through useReviewList.
import { createRuns, type ScreenController } from '../components/screenController';
import { createStateCell } from '../components/stateCell';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';

export interface ReviewListState<T> {
  items: T[];
  loading: boolean;
}

export type ReviewListActions = {
  /** Fetches the list; while a fetch is under way, completes with that one and sends nothing. */
  refresh(): Promise<void>;
};

export type ReviewListController<T> = ScreenController<ReviewListState<T>, ReviewListActions>;

export const INITIAL_STATE: ReviewListState<never> = { items: [], loading: true };

/** A controller over `fetchList`, which yields the list or false when it could not be had. */
export function createReviewListController<T>(
  fetchList: () => Promise<T[] | false>,
): ReviewListController<T> {
  const cell = createStateCell<ReviewListState<T>>(INITIAL_STATE);
  // Each fetch gets a number; an answer is kept only while its number is the latest.
  const fetches = createRuns();
  let attached = false;
  let underWay: Promise<void> | undefined;

  const { set } = cell;

  const fetchOnce = (run: number): Promise<void> =>
    attempt(fetchList)
      .then((fetched): T[] => (fetched === false ? [] : [...fetched]))
      .catch((e): T[] => {
        customConsoleLog('Review list could not be fetched: ', e);
        return [];
      })
      .then((items) => {
        if (!fetches.isCurrent(run)) return;
        underWay = undefined;
        set({ items, loading: false });
      });

  const refresh = () => {
    if (!attached) return Promise.resolve();
    underWay ??= fetchOnce(fetches.start());
    return underWay;
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      // Each list goes from loading to loaded once in the screen's life.
      if (cell.getState().loading) void refresh();
      return () => {
        attached = false;
        fetches.cancel();
        underWay = undefined;
      };
    },
    actions: { refresh },
  };
}
