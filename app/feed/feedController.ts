// The feed screen's controller: which pages of the feed to load and when, and what the list
// holds afterwards. It keeps five fields that the screen observes; no React in here.
//
// Page 0 comes first and on every pull-to-refresh; further pages come as the reader nears the
// end of the list. A refresh may start while a further page is loading (not the other way
// round); each applies its own result when it finishes, so the one that finishes last decides
// the list. After an empty page (or a failed one) the counter stays, so the next end-of-list
// report asks for the same page again: the service may have more by then.
import { createStateCell, type Observable } from '../components/stateCell';
import { customConsoleLog } from '../config/customConsoleLog';

import type { FeedEntry, FeedEntryType } from './feedClient';
import * as FeedClient from './feedClient';

export interface FeedState {
  /** The entries shown, in order. */
  entries: FeedEntry[];
  /** A load of page 0 (the first load or a pull-to-refresh) is under way. */
  refreshing: boolean;
  /** A load of a further page is under way. */
  loadingMore: boolean;
  /** The number of the next page to ask for. */
  pageCounter: number;
  /** Whether the spinner shows at the end of the list. */
  moreToCome: boolean;
}

export interface FeedOps {
  getFeedData(email: string, page: number): Promise<FeedEntry[] | false>;
  postLike(
    type: FeedEntryType,
    id: number | string,
    email: string,
    liked: boolean,
  ): Promise<unknown>;
}

export interface FeedController extends Observable<FeedState> {
  /** The screen is shown: loads page 0 the first time. */
  activate(): void;
  /** The screen is gone: loads under way report nothing any more. */
  deactivate(): void;
  /** Loads page 0 again (pull-to-refresh). */
  refresh(): Promise<void>;
  /** Loads the next page (the end of the list is near). */
  loadMore(): Promise<void>;
  /** Sends a like or its withdrawal; nothing waits for the answer. */
  like(type: FeedEntryType, id: number | string, liked: boolean): void;
  /** The member whose feed the next requests ask for. */
  setEmail(email: string): void;
}

export const INITIAL_FEED_STATE: FeedState = {
  entries: [],
  refreshing: false,
  loadingMore: false,
  pageCounter: 0,
  moreToCome: true,
};

/** A card's identity in the list: its type, "_", its id (news_42). */
export const entryKey = (entry: Pick<FeedEntry, 'type' | 'id'>) => `${entry.type}_${entry.id}`;

/** The list without later copies of an entry: the first one with a (type, id) pair wins. */
export function withoutDuplicates(entries: FeedEntry[]): FeedEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    // By the card's identity, so that no two cards share one (an id 7 and an id "7" of one
    // type are the same entry).
    const key = entryKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createFeedController(email: string, ops: FeedOps = FeedClient): FeedController {
  let member = email;
  const cell = createStateCell<FeedState>(INITIAL_FEED_STATE);
  // Each time the screen goes away the number moves on; a load started under an older number
  // finds the screen gone and reports nothing.
  let run = 0;
  let active = false;
  let firstLoadDone = false;

  const { set } = cell;

  const refresh = async () => {
    if (cell.getState().refreshing || !active) return;
    const mine = run;
    set({ refreshing: true });
    let result: FeedEntry[] | false;
    try {
      result = await ops.getFeedData(member, 0);
    } catch (error) {
      customConsoleLog('Error getting feedData: ', messageOf(error));
      result = false;
    }
    if (mine !== run) return;
    firstLoadDone = true;
    // Page 0 replaces the list as it comes, even when empty. A page that repeats an entry
    // keeps its first copy, so that each card in the list has an identity of its own.
    set({
      ...(result ? { entries: withoutDuplicates(result) } : {}),
      refreshing: false,
      pageCounter: 1,
    });
  };

  const loadMore = async () => {
    if (cell.getState().loadingMore || cell.getState().refreshing || !active) return;
    const mine = run;
    const page = cell.getState().pageCounter;
    const before = cell.getState().entries;
    set({ loadingMore: true });
    let patch: Partial<FeedState> = {};
    try {
      const result = await ops.getFeedData(member, page);
      if (result && result.length > 0) {
        patch = {
          moreToCome: true,
          entries: withoutDuplicates([...before, ...result]),
          pageCounter: page + 1,
        };
      } else {
        patch = { moreToCome: false };
      }
    } catch (error) {
      customConsoleLog('Error getting feedData: ', messageOf(error));
    }
    if (mine !== run) return;
    set({ ...patch, loadingMore: false });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    activate: () => {
      if (active) return;
      active = true;
      if (!firstLoadDone) void refresh();
    },
    deactivate: () => {
      if (!active) return;
      active = false;
      run += 1;
      // Whatever was under way will not report: the flags go back, so that a screen shown
      // again can load.
      set({ refreshing: false, loadingMore: false });
    },
    refresh,
    loadMore,
    like: (type, id, liked) => {
      ops.postLike(type, id, member, liked).catch((error: unknown) => {
        customConsoleLog('postLike error: ', messageOf(error));
      });
    },
    setEmail: (next) => {
      member = next;
    },
  };
}
