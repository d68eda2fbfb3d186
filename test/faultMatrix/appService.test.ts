// Fault matrix, the app service: feed pages through the feed screen's controller (the first page
// again on a pull, and the next page at the end of the list) and the likes, under every fault.
// The app service's client has no time-out of its own: a stalled page is waited for, so its
// stall here lasts half a second and then drops (a 30 s one would only take longer).
import { waitForRequests } from '../authSupport';
import { standIn } from '../standIn';
import {
  getFeedData,
  postLike,
  type FeedEntry,
  type FeedEntryType,
} from '../../app/feed/feedClient';
import {
  createFeedController,
  withoutDuplicates,
  type FeedController,
} from '../../app/feed/feedController';
import { APP, active, eachCell, matrixRow, rowOf, succeedsAnyway, type ColumnKey } from './harness';
import { faultOf, type Row } from './matrix';

eachCell();

const pagePath = (page: number) => `${APP}newsAndFeed/latestForUser/${active.email}/page/${page}`;

async function idle(feed: FeedController) {
  for (let i = 0; i < 200 && (feed.getState().refreshing || feed.getState().loadingMore); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(feed.getState()).toMatchObject({ refreshing: false, loadingMore: false });
}

async function feedFault(row: Row, column: ColumnKey, page: number) {
  const spec = faultOf(row, column, pagePath(page));
  await standIn.fault(column === 'stall' ? { ...spec, delayMs: 500 } : spec);
}

/** A feed showing its first page, with the page the service sends for `page` at hand. */
async function shownFeed() {
  const feed = createFeedController(active.email);
  const detach = feed.attach();
  await feed.actions.refresh();
  await idle(feed);
  const first = feed.getState().entries;
  expect(first.length).toBeGreaterThan(0);
  const second = await getFeedData(active.email, 1);
  expect(second && second.length).toBeGreaterThan(0);
  await standIn.clearLog();
  return { feed, detach, first, second: second as FeedEntry[] };
}

matrixRow('feedPage', async (column) => {
  const row = rowOf('feedPage');
  const succeeds = succeedsAnyway(column);

  // Pulling the list down: while the page is on its way the list stays; a failed page changes
  // nothing; an empty page 0 empties the list, as the service then has nothing to show.
  const { feed, detach, first, second } = await shownFeed();
  await feedFault(row, column, 0);
  const pulled = feed.actions.refresh();
  expect(feed.getState()).toMatchObject({ refreshing: true, entries: first });
  await pulled;
  expect(feed.getState()).toMatchObject({
    refreshing: false,
    pageCounter: 1,
    entries: column === 'emptyPage' ? [] : first,
  });
  await standIn.clearFaults();
  await feed.actions.refresh();
  expect(feed.getState().entries).toEqual(first);

  // The end of the list: a failed or empty page hides the spinner and is asked for again.
  await feedFault(row, column, 1);
  await feed.actions.loadMore();
  expect(feed.getState()).toMatchObject(
    succeeds
      ? { entries: withoutDuplicates([...first, ...second]), pageCounter: 2, moreToCome: true }
      : { entries: first, pageCounter: 1, moreToCome: false },
  );
  if (!succeeds) {
    await standIn.clearFaults();
    await feed.actions.loadMore();
    expect(feed.getState()).toMatchObject({
      entries: withoutDuplicates([...first, ...second]),
      pageCounter: 2,
      moreToCome: true,
    });
  }
  detach();
});

const likeOutcome = (column: ColumnKey) => {
  if (succeedsAnyway(column)) return 'answer';
  // A list is valid JSON without an "error": the like's reply, which nothing looks at.
  if (column === 'list') return 'list';
  return 'false';
};

async function likeUse(row: Row, column: ColumnKey, type: FeedEntryType, id: number) {
  const path = type === 'news' ? `${APP}news/like` : `${APP}feed/like`;
  await standIn.fault({ ...faultOf(row, column), path, times: 1 });
  if (column === 'stall') {
    // Nothing waits for a like: the card's heart has turned at once and the screen goes on, while
    // the like's own promise is still waiting for the service.
    const { feed, detach } = await shownFeed();
    let answered = false;
    void feed.actions.like(type, id, true).then(() => (answered = true));
    expect(feed.getState().liked[`${type}_${id}`]).toBe(true);
    await waitForRequests(path);
    expect(answered).toBe(false);
    detach();
  } else {
    const result = await postLike(type, id, active.email, true);
    const outcome = likeOutcome(column);
    if (outcome === 'false') expect(result).toBe(false);
    else if (outcome === 'list') expect(result).toEqual([]);
    else expect(result).toMatchObject({ data: { id, type, liked_by_user: true } });
    expect(await standIn.likes(active.email)).toEqual(
      outcome === 'answer' ? [`${type}:${id}`] : [],
    );
  }
  await standIn.clearFaults();
  expect(await postLike(type, id, active.email, true)).toMatchObject({ data: { id, type } });
  expect(await standIn.likes(active.email)).toEqual([`${type}:${id}`]);
}

matrixRow('newsLike', (column) => likeUse(rowOf('newsLike'), column, 'news', 41));
matrixRow('feedLike', (column) => likeUse(rowOf('feedLike'), column, 'link', 17));
