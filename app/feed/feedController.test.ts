// The feed's paging rules in plain Node: page 0 first and on refresh, further pages at the end
// of the list, duplicates dropped by (type, id), the same page asked again after an empty one,
// and a refresh racing a further page. The feed service is scripted here so that each reply
// comes when the test says; the client itself is tested against the stand-in.
import { captureLogEachTest } from '../../test/logCapture';
import type { FeedEntry, FeedEntryType } from './feedClient';
import {
  createFeedController,
  entryKey,
  INITIAL_STATE,
  isLiked,
  type FeedOps,
  type FeedState,
} from './feedController';

const EMAIL = 'ada@corvane.example';

function entry(key: string, liked = false): FeedEntry {
  // "news_41" gives type "news" and the number 41, while "link_x" keeps the string "x". Only the
  // first two pieces are used, so an id in these keys must not contain an underscore.
  const [type, id] = key.split('_') as [FeedEntryType, string];
  return {
    type,
    id: /^\d+$/.test(id) ? Number(id) : id,
    liked_by_user: liked,
    text: key,
    image_url: '',
    date: '',
  };
}
/**
 * Entries made this way start out not liked; tests that need a liked one call `entry` themselves.
 */
const page = (...keys: string[]) => keys.map((k) => entry(k));

/**
 * The three outcomes of a page request: a list, the false that getFeedData gives for a failure,
 * and an Error, which makes the promise reject.
 */
type Reply = FeedEntry[] | false | Error;

/** A feed service whose replies are held until the test releases them. */
function heldService() {
  // `asked` keeps the number of every page requested, in order, answered or not, while `waiting`
  // holds just the requests that still need a reply.
  const asked: number[] = [];
  const waiting: { page: number; release: (reply: Reply) => Promise<void> }[] = [];
  const likes: [FeedEntryType, number | string, string, boolean][] = [];
  const ops: FeedOps = {
    getFeedData: (email, n) => {
      expect(email).toBe(EMAIL);
      asked.push(n);
      // The promise stays open until `release` is called, which lets a test look at the state
      // while a load is under way and choose the order in which replies arrive.
      return new Promise((resolve, reject) => {
        waiting.push({
          page: n,
          // setImmediate fires after the queued promise callbacks have run, so once `release` is
          // awaited the controller has dealt with the reply and its state can be checked.
          release: async (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
            // lets the controller apply the reply
            await new Promise((r) => setImmediate(r));
          },
        });
      });
    },
    // Likes are not held: the arguments are recorded during the call itself, so a test can check
    // them without waiting.
    postLike: async (...args) => {
      likes.push(args);
      return { ok: true };
    },
  };
  /** Answers the oldest request still waiting for `n`. */
  const answer = (n: number, reply: Reply) => {
    // Requests are appended as they come, so the first match is the oldest. That matters when page
    // 0 is wanted twice, by a first load and a later refresh.
    const index = waiting.findIndex((w) => w.page === n);
    // Thrown at once when the controller did not ask for the expected page, so the test fails with
    // the page number instead of hanging on a reply that nobody awaits.
    if (index < 0) throw new Error(`no request for page ${n} is waiting`);
    // The request is removed before it is answered, so a second request for the same page number
    // gets its own reply.
    const [held] = waiting.splice(index, 1);
    return held.release(reply);
  };
  return { ops, asked, answer, likes, waiting };
}

/**
 * The paging part of the state, with entries reduced to their keys. The liked flags are left out
 * and have tests of their own below.
 */
const view = (state: FeedState) => ({
  keys: state.entries.map(entryKey),
  pageCounter: state.pageCounter,
  moreToCome: state.moreToCome,
  refreshing: state.refreshing,
  loadingMore: state.loadingMore,
});

/** A controller on screen whose first page 0 came back as `first`. */
async function started(first: Reply) {
  const service = heldService();
  const controller = createFeedController(EMAIL, service.ops);
  // Attaching has to request page 0 before it returns: the next line answers that request straight
  // away and would throw if none were waiting.
  const detach = controller.attach();
  await service.answer(0, first);
  return { controller, detach, ...service };
}

/**
 * One action and the reply its request gets; the tables below run such steps strictly one after
 * another.
 */
type Step = ['more' | 'refresh', Reply];

describe('the paging rules', () => {
  // Each row gives a name, the reply to the first load, the further steps and the expected result.
  // Only the fields a row names are checked, so a row can leave out what it is not about.
  it.each<[string, Reply, Step[], Partial<ReturnType<typeof view>> & { asked?: number[] }]>([
    [
      'the first load shows page 0 and asks for page 1 next',
      page('news_1', 'link_2', 'text_3'),
      [],
      { keys: ['news_1', 'link_2', 'text_3'], pageCounter: 1, moreToCome: true, asked: [0] },
    ],
    [
      'a further page is added after the entries',
      page('news_1'),
      [['more', page('image_4', 'text_5')]],
      { keys: ['news_1', 'image_4', 'text_5'], pageCounter: 2, moreToCome: true, asked: [0, 1] },
    ],
    [
      'an entry already shown is not added again, and the counter still moves on',
      page('news_1', 'text_2'),
      [['more', page('text_2', 'image_3')]],
      { keys: ['news_1', 'text_2', 'image_3'], pageCounter: 2, asked: [0, 1] },
    ],
    [
      'the same id under two types is two entries',
      page('news_41'),
      [['more', page('text_41', 'news_41')]],
      { keys: ['news_41', 'text_41'], pageCounter: 2, asked: [0, 1] },
    ],
    [
      'an empty page hides the spinner and the next report asks for the same page again',
      page('news_1'),
      [
        ['more', page('text_2')],
        ['more', []],
        ['more', []],
      ],
      { keys: ['news_1', 'text_2'], pageCounter: 2, moreToCome: false, asked: [0, 1, 2, 2] },
    ],
    [
      'a failed further page counts as an empty one',
      page('news_1'),
      [['more', false]],
      { keys: ['news_1'], pageCounter: 1, moreToCome: false, asked: [0, 1] },
    ],
    [
      'the spinner comes back when a page asked again has entries',
      page('news_1'),
      [
        ['more', []],
        ['more', page('text_9')],
      ],
      { keys: ['news_1', 'text_9'], pageCounter: 2, moreToCome: true, asked: [0, 1, 1] },
    ],
    [
      'a refresh after paging replaces everything with page 0 and starts again at page 1',
      page('news_1'),
      [
        ['more', page('text_2')],
        ['more', page('text_3')],
        ['refresh', page('news_7', 'news_1')],
        ['more', page('text_2')],
      ],
      { keys: ['news_7', 'news_1', 'text_2'], pageCounter: 2, asked: [0, 1, 2, 0, 1] },
    ],
    [
      'a refresh leaves the spinner as the last further page left it',
      page('news_1'),
      [
        ['more', []],
        ['refresh', page('news_2')],
      ],
      { keys: ['news_2'], pageCounter: 1, moreToCome: false },
    ],
    [
      'a refresh that fails keeps the entries and still sets the counter to 1',
      page('news_1'),
      [
        ['more', page('text_2')],
        ['refresh', false],
      ],
      { keys: ['news_1', 'text_2'], pageCounter: 1 },
    ],
    [
      'a refresh that brings an empty page empties the list',
      page('news_1'),
      [['refresh', []]],
      { keys: [], pageCounter: 1 },
    ],
    [
      'a failed first load leaves the list empty with the counter at 1',
      false,
      [],
      { keys: [], pageCounter: 1, moreToCome: true, refreshing: false, asked: [0] },
    ],
    [
      'a page 0 that repeats an entry keeps its first copy',
      [entry('news_1', true), entry('text_2'), entry('news_1', false)],
      [],
      { keys: ['news_1', 'text_2'] },
    ],
  ])('%s', async (_name, first, steps, expected) => {
    const { controller, answer, asked } = await started(first);
    for (const [action, reply] of steps) {
      // The action is started but not awaited yet, because its promise cannot settle before the
      // reply below is released.
      const done = action === 'more' ? controller.actions.loadMore() : controller.actions.refresh();
      // The counter names the page to ask for next and does not move until the reply is in, so
      // here it is the page just requested. In the empty-page row the counter is 2 after one full
      // page, and both empty replies leave it there, which gives the requests 0, 1, 2, 2.
      await answer(action === 'more' ? controller.getState().pageCounter : 0, reply);
      await done;
    }
    // The page numbers come from the service and not from the state, so they are split off and
    // compared separately, as an exact list.
    const { asked: askedPages, ...fields } = expected;
    expect(view(controller.getState())).toMatchObject(fields);
    if (askedPages) expect(asked).toEqual(askedPages);
    // Checked for every row, so neither an empty nor a failed page may leave the flag set and
    // block later pages.
    expect(controller.getState().loadingMore).toBe(false);
  });

  it('the first copy of a duplicate wins, with the liked state it came with', async () => {
    const { controller, answer } = await started([entry('text_2', false)]);
    void controller.actions.loadMore();
    // The second copy differs only in being liked, so the comparison below would show it if the
    // controller replaced or merged the record.
    await answer(1, [entry('text_2', true)]);
    expect(controller.getState().entries).toEqual([entry('text_2', false)]);
  });
});

describe('loads under way', () => {
  it('a refresh asked while one is under way sends nothing', async () => {
    const { controller, asked, answer } = await started(page('news_1'));
    void controller.actions.refresh();
    void controller.actions.refresh();
    expect(controller.getState().refreshing).toBe(true);
    // The first 0 is the load made by `started` and the second the first refresh; the repeated
    // refresh adds nothing.
    expect(asked).toEqual([0, 0]);
    await answer(0, page('news_2'));
    expect(view(controller.getState())).toMatchObject({ keys: ['news_2'], refreshing: false });
  });

  it.each([
    [
      'a further page is under way',
      (c: ReturnType<typeof createFeedController>) => c.actions.loadMore(),
    ],
    ['a refresh is under way', (c: ReturnType<typeof createFeedController>) => c.actions.refresh()],
  ])('no further page is asked for while %s', async (_name, first) => {
    const { controller, asked } = await started(page('news_1'));
    void first(controller);
    void controller.actions.loadMore();
    // One request is the first load and the other comes from `first`, so the extra loadMore sent
    // none.
    expect(asked).toHaveLength(2);
  });

  it.each([
    [
      'the further page finishes last: its list (as it stood before, plus its page) stays',
      ['refresh', 'more'] as const,
      { keys: ['news_1', 'text_2', 'text_3'], pageCounter: 3 },
    ],
    [
      'the refresh finishes last: page 0 stays',
      ['more', 'refresh'] as const,
      { keys: ['news_9'], pageCounter: 1 },
    ],
  ])('a refresh racing a further page, when %s', async (_name, order, expected) => {
    // Before the race the list is news_1 and text_2 and the counter is 2, with pages 2 and 0 both
    // on their way. Whichever reply comes last decides: page 2 last writes the old list plus
    // text_3 and counter 3, losing news_9; page 0 last leaves only news_9 and counter 1.
    const { controller, answer } = await started(page('news_1'));
    void controller.actions.loadMore();
    await answer(1, page('text_2'));
    void controller.actions.loadMore(); // asks for page 2
    void controller.actions.refresh(); // may start while page 2 is on its way
    // Both flags are up together: a further page does not hold back a refresh, although a refresh
    // does hold back a further page.
    expect(view(controller.getState())).toMatchObject({ refreshing: true, loadingMore: true });
    for (const which of order) {
      if (which === 'more') await answer(2, page('text_3'));
      else await answer(0, page('news_9'));
    }
    expect(view(controller.getState())).toMatchObject({
      ...expected,
      refreshing: false,
      loadingMore: false,
    });
  });
});

/**
 * A like step has no reply to release, because the flag must change without waiting for one.
 */
type LikeStep = ['like', string, boolean] | Step;

describe('the liked flags, kept by identity while the identity is in the list', () => {
  // The last column is the whole map of flags, not a selection, so an identity that left the list
  // must be gone from it as well.
  it.each<[string, FeedEntry[], LikeStep[], Record<string, boolean>]>([
    [
      'each identity starts from the liked state the service sent',
      [entry('news_1', false), entry('text_2', true)],
      [],
      { news_1: false, text_2: true },
    ],
    [
      'a toggle sets the flag at once, the latest toggle counts',
      [entry('news_1', false), entry('text_2', true)],
      [
        ['like', 'news_1', true],
        ['like', 'text_2', false],
        ['like', 'news_1', false],
        ['like', 'news_1', true],
      ],
      { news_1: true, text_2: false },
    ],
    [
      'a refresh that brings a held identity keeps its toggle, whatever the reply says',
      [entry('news_1', false), entry('text_2', true)],
      [
        ['like', 'news_1', true],
        ['like', 'text_2', false],
        ['refresh', [entry('news_1', false), entry('text_2', true), entry('image_3', true)]],
      ],
      { news_1: true, text_2: false, image_3: true },
    ],
    [
      'a refresh that drops an identity forgets it: when it comes back it starts from its reply',
      [entry('news_1', false), entry('text_2')],
      [
        ['like', 'news_1', true],
        ['refresh', [entry('text_2')]],
        ['refresh', [entry('news_1', false), entry('text_2')]],
      ],
      { news_1: false, text_2: false },
    ],
    [
      'a refresh that brings an empty page forgets every flag',
      [entry('news_1')],
      [
        ['like', 'news_1', true],
        ['refresh', []],
      ],
      {},
    ],
    [
      'a refresh that fails keeps every flag',
      [entry('news_1')],
      [
        ['like', 'news_1', true],
        ['refresh', false],
      ],
      { news_1: true },
    ],
    [
      'a further page that repeats a held identity keeps its toggle; its new ones start from the reply',
      [entry('news_1'), entry('text_2')],
      [
        ['like', 'text_2', true],
        ['more', [entry('text_2', false), entry('image_3', true)]],
      ],
      { news_1: false, text_2: true, image_3: true },
    ],
    [
      'a like of an identity the list does not hold is sent but not kept',
      [entry('news_1')],
      [['like', 'news_9', true]],
      { news_1: false },
    ],
  ])('%s', async (_name, first, steps, expected) => {
    const { controller, answer, likes } = await started(first);
    let sent = 0;
    for (const step of steps) {
      if (step[0] === 'like') {
        const [type, id] = step[1].split('_') as [FeedEntryType, string];
        // Number(id) matches the numeric ids that `entry` makes from the same keys; the returned
        // promise is deliberately left alone so that the next check runs before any reply.
        controller.actions.like(type, Number(id), step[2]);
        sent += 1;
        // Nothing waits for the service: the flag is there at once.
        if (first.some((e) => entryKey(e) === step[1])) {
          // Checked only for identities in the first page, since a like for one the list does not
          // hold, such as news_9, leaves no flag.
          expect(controller.getState().liked[step[1]]).toBe(step[2]);
        }
        continue;
      }
      const [action, reply] = step;
      const done = action === 'more' ? controller.actions.loadMore() : controller.actions.refresh();
      // As in the paging table, the counter still holds the number of the page just requested.
      await answer(action === 'more' ? controller.getState().pageCounter : 0, reply);
      await done;
    }
    // An exact comparison: a flag left behind for a dropped entry fails here, as does one made for
    // news_9.
    expect(controller.getState().liked).toEqual(expected);
    // Every toggle is sent, including repeated ones and the one whose flag is not kept.
    expect(likes).toHaveLength(sent);
    // A card built anew reads its flag from here, not from the entry record it is given.
    for (const e of controller.getState().entries) {
      // The record is given the opposite of the expected flag, so isLiked can return the right
      // value only by reading the map.
      expect(
        isLiked(controller.getState().liked, { ...e, liked_by_user: !expected[entryKey(e)] }),
      ).toBe(expected[entryKey(e)]);
    }
  });

  it('a toggle while a refresh is on its way still wins over the reply', async () => {
    const { controller, answer } = await started([entry('news_1', true)]);
    const refreshing = controller.actions.refresh();
    // The toggle falls between the request and its reply. The reply still says liked, as the
    // service knew it, and must not undo the newer choice.
    controller.actions.like('news', 1, false);
    await answer(0, [entry('news_1', true)]);
    await refreshing;
    expect(controller.getState().liked).toEqual({ news_1: false });
  });

  it('the flags outlive the screen going away and coming back', async () => {
    const { controller, detach, asked } = await started([entry('news_1')]);
    controller.actions.like('news', 1, true);
    detach();
    controller.attach();
    expect(controller.getState().liked).toEqual({ news_1: true });
    // Showing the screen again requests nothing, so the flags cannot have been rebuilt from a new
    // reply.
    expect(asked).toEqual([0]);
  });

  it('a toggle leaves the entry records as the service sent them', async () => {
    const { controller } = await started([entry('news_1')]);
    const before = controller.getState().entries;
    controller.actions.like('news', 1, true);
    // Compares the array itself, not its contents: a toggle writes to the map of flags and must
    // not replace the list.
    expect(controller.getState().entries).toBe(before);
  });
});

describe('the screen coming and going', () => {
  it('the first load, started by showing the screen, is the one a refresh asked meanwhile awaits', async () => {
    const service = heldService();
    const controller = createFeedController(EMAIL, service.ops);
    controller.attach();
    // The first load is still open, so this refresh sends no request of its own. Its promise must
    // settle with that load, which awaiting `first` below shows.
    const first = controller.actions.refresh();
    await service.answer(0, page('news_1'));
    await first;
    expect(view(controller.getState())).toMatchObject({ keys: ['news_1'], refreshing: false });
    expect(service.asked).toEqual([0]);
  });

  it('asks for nothing before the screen is shown', async () => {
    const service = heldService();
    const controller = createFeedController(EMAIL, service.ops);
    await controller.actions.refresh();
    await controller.actions.loadMore();
    expect(service.asked).toEqual([]);
    // The very same object, so calls made before the screen is shown do not even produce an equal
    // copy of the state.
    expect(controller.getState()).toBe(INITIAL_STATE);
  });

  it('loads page 0 once, however often the screen is shown', async () => {
    const { controller, detach, asked } = await started(page('news_1'));
    detach();
    // Shows the screen and hides it at once through the function that attach returns. The first
    // load has already finished, so neither this nor the next attach asks for page 0 again.
    controller.attach()();
    controller.attach();
    expect(asked).toEqual([0]);
  });

  it('drops what arrives after the screen went, and loads again if the first load never finished', async () => {
    const service = heldService();
    const controller = createFeedController(EMAIL, service.ops);
    const seen: FeedState[] = [];
    // Subscribed before the screen is shown, so the changes made by attaching and detaching are
    // recorded too.
    controller.subscribe(() => seen.push(controller.getState()));
    const loading = controller.attach();
    expect(controller.getState().refreshing).toBe(true);
    // `loading` is the function returned by attach; calling it hides the screen while page 0 is
    // still on its way.
    loading();
    // Hiding clears the flag right away, without waiting for the reply that will be ignored.
    expect(controller.getState().refreshing).toBe(false);
    await service.answer(0, page('news_1'));
    expect(controller.getState().entries).toEqual([]);
    // With the screen hidden, a request for more resolves without asking for anything.
    await controller.actions.loadMore();
    expect(service.asked).toEqual([0]);

    controller.attach();
    // This answers the second request for page 0, made by the attach above; the first was taken
    // off the waiting list when its late reply was released.
    await service.answer(0, page('news_2'));
    expect(view(controller.getState())).toMatchObject({ keys: ['news_2'], pageCounter: 1 });
    // Each notification must come with a new state object, so a subscriber can detect a change by
    // comparing references. The first one has no predecessor to compare with.
    expect(seen.every((s, i) => i === 0 || s !== seen[i - 1])).toBe(true);
  });
});

describe('failures and likes', () => {
  const log = captureLogEachTest();

  it('a further page that fails with an error logs it and changes nothing else', async () => {
    const { controller, answer } = await started(page('news_1'));
    const loading = controller.actions.loadMore();
    await answer(1, new Error('socket hang up'));
    await loading;
    // A rejected request differs from a reply of false: false counts as an empty page and sets
    // moreToCome to false, while an error leaves it true. In both cases the counter stays at 1, so
    // the same page can be asked for again.
    expect(view(controller.getState())).toMatchObject({
      keys: ['news_1'],
      pageCounter: 1,
      moreToCome: true,
      loadingMore: false,
    });
    expect(log.lines).toEqual([['Error getting feedData: ', 'socket hang up']]);
  });

  it('sends each like with the member address and waits for none', async () => {
    const { controller, likes } = await started(page('news_1', 'link_x'));
    controller.actions.like('news', 1, true);
    controller.actions.like('news', 1, false);
    // The address is read at the moment of each like, so the two sent earlier keep the old one and
    // only the next uses the new one.
    controller.actions.setEmail('other@corvane.example');
    controller.actions.like('link', 'x', true);
    expect(likes).toEqual([
      ['news', 1, EMAIL, true],
      ['news', 1, EMAIL, false],
      ['link', 'x', 'other@corvane.example', true],
    ]);
  });

  it('a like whose request throws is only logged, and the flag stays as toggled', async () => {
    const controller = createFeedController(EMAIL, {
      getFeedData: async () => [entry('text_3')],
      // Rejects, which the real postLike avoids by turning failures into false, so this exercises
      // the controller's own handling.
      postLike: () => Promise.reject(new Error('offline')),
    });
    controller.attach();
    // Waits for the load that attach started. The entry has to be in the list first, or the like
    // would be sent without its flag being kept.
    await controller.actions.refresh();
    // The promise resolves to undefined instead of rejecting, so a caller that ignores it causes
    // no unhandled rejection.
    await expect(controller.actions.like('text', 3, true)).resolves.toBeUndefined();
    expect(log.lines).toEqual([['postLike error: ', 'offline']]);
    expect(controller.getState().liked).toEqual({ text_3: true });
  });
});
