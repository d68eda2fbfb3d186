// The feed screen's controller: which pages of the feed to load and when, what the list holds
// afterwards, and the member's likes. It keeps the fields that the screen observes; no React in
// here.
//
// Page 0 comes first and on every pull-to-refresh; further pages come as the reader nears the
// end of the list. A refresh may start while a further page is loading (not the other way
// round); each applies its own result when it finishes, so the one that finishes last decides
// the list. After an empty page (or a failed one) the counter stays, so the next end-of-list
// report asks for the same page again: the service may have more by then.
//
// The list draws only the cards near the screen and builds the others anew as they come back, so
// a card's liked flag lives here, by the card's identity, for as long as that identity is in the
// list: a page that brings an identity the list holds keeps its flag (the member's last toggle
// wins over what the reply says), and an identity that leaves the list is forgotten.
import { createRuns, type ScreenController } from '../components/screenController';
import { createStateCell } from '../components/stateCell';
import { attempt } from '../platform/attempt';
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
  /** Each card's liked flag, by the card's identity (`entryKey`), for every entry in the list. */
  liked: Readonly<Record<string, boolean>>;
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

export type FeedActions = {
  /** Loads page 0 again (pull-to-refresh); while a load of page 0 is under way, completes with it. */
  refresh(): Promise<void>;
  /** Loads the next page (the end of the list is near). */
  loadMore(): Promise<void>;
  /**
   * The card's like: sets its liked flag at once and sends it. The screen waits for nothing; the
   * promise completes once the service has answered (or failed), and never fails.
   */
  like(type: FeedEntryType, id: number | string, liked: boolean): Promise<void>;
  /** The member whose feed the next requests ask for. */
  setEmail(email: string): void;
};

/** Shown, it loads page 0 the first time; gone, the loads under way report nothing. */
export type FeedController = ScreenController<FeedState, FeedActions>;

export const INITIAL_STATE: FeedState = {
  entries: [],
  refreshing: false,
  loadingMore: false,
  pageCounter: 0,
  moreToCome: true,
  liked: {},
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

/** The liked flag that a card for `entry` shows, from the list's flags. */
export const isLiked = (liked: FeedState['liked'], entry: FeedEntry): boolean =>
  liked[entryKey(entry)] ?? entry.liked_by_user;

/**
 * The flags of a new list: an identity the list held keeps its flag, a new one starts from its
 * entry's liked state, and the identities that left are dropped.
 */
function flagsFor(entries: FeedEntry[], held: FeedState['liked']): FeedState['liked'] {
  const flags: Record<string, boolean> = {};
  for (const entry of entries) {
    const key = entryKey(entry);
    flags[key] = held[key] ?? entry.liked_by_user;
  }
  return flags;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createFeedController(email: string, ops: FeedOps = FeedClient): FeedController {
  let member = email;
  const cell = createStateCell<FeedState>(INITIAL_STATE);
  // Each showing of the screen is a run, and every load started during it carries its number: once
  // the screen has gone, a load started before finds its run over and reports nothing. Within a
  // showing each load applies its own result (a refresh may overtake a further page, and the one
  // that finishes last decides the list).
  const showings = createRuns();
  let showing = 0;
  let attached = false;
  let firstLoadDone = false;
  let refreshing: Promise<void> | undefined;

  const { set } = cell;

  const loadFirstPage = (run: number): Promise<void> => {
    set({ refreshing: true });
    return attempt(() => ops.getFeedData(member, 0))
      .catch((error): false => {
        customConsoleLog('Error getting feedData: ', messageOf(error));
        return false;
      })
      .then((result) => {
        if (!showings.isCurrent(run)) return;
        refreshing = undefined;
        firstLoadDone = true;
        // Page 0 replaces the list as it comes, even when empty. A page that repeats an entry
        // keeps its first copy, so that each card in the list has an identity of its own.
        const entries = result ? withoutDuplicates(result) : undefined;
        set({
          ...(entries ? { entries, liked: flagsFor(entries, cell.getState().liked) } : {}),
          refreshing: false,
          pageCounter: 1,
        });
      });
  };

  const refresh = () => {
    if (!attached) return Promise.resolve();
    refreshing ??= loadFirstPage(showing);
    return refreshing;
  };

  const loadMore = (): Promise<void> => {
    if (cell.getState().loadingMore || cell.getState().refreshing || !attached) {
      return Promise.resolve();
    }
    const run = showing;
    const page = cell.getState().pageCounter;
    const before = cell.getState().entries;
    set({ loadingMore: true });
    return attempt(() => ops.getFeedData(member, page))
      .then((result): Partial<FeedState> =>
        result && result.length > 0
          ? {
              moreToCome: true,
              entries: withoutDuplicates([...before, ...result]),
              pageCounter: page + 1,
            }
          : { moreToCome: false },
      )
      .catch((error): Partial<FeedState> => {
        customConsoleLog('Error getting feedData: ', messageOf(error));
        return {};
      })
      .then((patch) => {
        if (!showings.isCurrent(run)) return;
        // The flags as they stand now: toggles made while the page was on its way count.
        if (patch.entries) patch.liked = flagsFor(patch.entries, cell.getState().liked);
        set({ ...patch, loadingMore: false });
      });
  };

  const like = (type: FeedEntryType, id: number | string, liked: boolean): Promise<void> => {
    const key = entryKey({ type, id });
    const { liked: flags } = cell.getState();
    if (key in flags && flags[key] !== liked) set({ liked: { ...flags, [key]: liked } });
    return attempt(() => ops.postLike(type, id, member, liked)).then(
      () => undefined,
      (error) => {
        customConsoleLog('postLike error: ', messageOf(error));
      },
    );
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      showing = showings.start();
      if (!firstLoadDone) void refresh();
      return () => {
        attached = false;
        showings.cancel();
        refreshing = undefined;
        // Whatever was under way will not report: the flags go back, so that a screen shown
        // again can load.
        set({ refreshing: false, loadingMore: false });
      };
    },
    actions: {
      refresh,
      loadMore,
      like,
      setEmail: (next) => {
        member = next;
      },
    },
  };
}
