// The Review lists through their controller: real HTTP against the stand-in (group 117), with
// its sorting, dropping, paging and failures, and the controller's own rules (one fetch in the
// screen's life, late answers dropped).
import { standIn } from '../../test/standIn';
import type { Wiki, WikiPage } from '../compendium/types';
import { createReviewListController, type ReviewListState } from './reviewListController';
import { fetchQuizzes, fetchReviewCategories } from './reviewLists';

const API = '/api.ashx/v2/';
/**
 * Serves both as the path to fault and as the filter for counting, so requests for the member
 * token do not enter the counts.
 */
const CATEGORIES = `${API}groups/117/wikis.json`;
const member = standIn.members.active;

/** A controller over `fetchList` and every state it went through, not shown yet. */
function observed<T>(fetchList: () => Promise<T[] | false>) {
  // Subscribing before the screen is shown means `states` misses no change, but the initial state
  // is not in it; tests read that with getState.
  const controller = createReviewListController(fetchList);
  const states: ReviewListState<T>[] = [];
  controller.subscribe(() => states.push(controller.getState()));
  /** The screen is shown: its fetch, awaited. */
  const shown = () => {
    // Attaching already starts the fetch; refresh then joins the one under way, which gives the
    // tests a promise to await without a second request.
    controller.attach();
    return controller.actions.refresh();
  };
  return { controller, states, shown };
}

const titles = (items: { title: string }[]) => items.map((item) => item.title);

// The request counts below start from zero, and a fault or page size set by one test must not
// reach the next.
beforeEach(() => standIn.reset());

describe('the categories', () => {
  it('start loading, then list the enabled wikis in code-unit order of their titles', async () => {
    const { controller, states, shown } = observed(() => fetchReviewCategories(member));
    expect(controller.getState()).toEqual({ items: [], loading: true });
    await shown();
    // One notification only: the items and `loading: false` arrive together, so no state shows a
    // list that is still loading.
    expect(states).toHaveLength(1);
    // Capitals before small letters; the disabled "Retired Quizzes" is absent.
    expect(titles(states[0].items)).toEqual([
      'Bravo Old Trades',
      'Reading Notes',
      'Zulu Shore Quizzes',
      'alpha Herons',
    ]);
    expect(states[0].loading).toBe(false);
    expect(states[0].items[0]).toEqual({
      id: 11703,
      title: 'Bravo Old Trades',
      lastModifiedUtcDate: '2025-02-14T15:00:00',
    });
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(1);
  });

  it('are sorted over the whole list when the server sends it page by page', async () => {
    // At two a page, the four listed wikis and the disabled one take three pages (2 + 2 + 1),
    // hence the three requests expected below.
    await standIn.setPageSize(2);
    const { controller, shown } = observed(() => fetchReviewCategories(member));
    await shown();
    expect(titles(controller.getState().items)).toEqual([
      'Bravo Old Trades',
      'Reading Notes',
      'Zulu Shore Quizzes',
      'alpha Herons',
    ]);
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(3);
  });

  // Each fault is wrapped in a function because the table is built before beforeEach runs; a fault
  // set while building it would come ahead of the reset.
  it.each([
    ['a server error', () => standIn.fault({ path: CATEGORIES, status: 500 })],
    ['a dropped connection', () => standIn.fault({ path: CATEGORIES, drop: true })],
    ['a refused member token', () => standIn.fault({ path: `${API}oauth/token`, status: 401 })],
  ])('after %s become an empty list, loaded', async (_case, arrange) => {
    await arrange();
    const { states, shown } = observed(() => fetchReviewCategories(member));
    await shown();
    // A failure looks the same as a list with nothing in it, and loading still ends, so the screen
    // does not keep its indicator.
    expect(states).toEqual([{ items: [], loading: false }]);
  });
});

describe('the quizzes of a category', () => {
  const quizzes = (wikiId: number) => {
    const { controller, shown } = observed<WikiPage>(() => fetchQuizzes(member, { id: wikiId }));
    return shown().then(() => controller.getState().items);
  };

  it('are the published pages with a link, by rising page id, each with its quiz link', async () => {
    const items = await quizzes(11701);
    // "About these quizzes" holds no link; "Spring Migrants (draft)" is unpublished.
    expect(items.map((q) => [q.id, q.title])).toEqual([
      [1170101, 'Birds of the Shore'],
      [1170103, 'Reading the Tides'],
    ]);
    // `iframe` holds the link that the quiz screen later passes to quizAddress.
    expect(items[0]).toEqual({
      id: 1170101,
      parentPageId: -1,
      childPageCount: 0,
      title: 'Birds of the Shore',
      accentInsensitiveTitle: 'Birds of the Shore',
      iframe: `${standIn.origin}/quiz/shore-birds?from=wiki`,
    });
  });

  it.each([
    ['pages without links', 11704, []],
    ['a link with an empty address', 11703, ['Old Trades']],
  ])('leave out %s', async (_case, wikiId, expected) => {
    expect(titles(await quizzes(wikiId))).toEqual(expected);
  });

  it('ask for the pages of that category only', async () => {
    await quizzes(11702);
    // The prefix covers the pages of all wikis, so a stray request for another category would show
    // up here.
    const asked = await standIn.requests({ pathPrefix: `${API}wikis/` });
    expect(asked.map((r) => r.path)).toEqual([`${API}wikis/11702/pages.json`]);
  });
});

describe('the controller', () => {
  it('keeps only the latest fetch when the screen was shown again before the first came back', async () => {
    // The first answer is a failure that arrives after the second, good one.
    await standIn.fault({ path: CATEGORIES, status: 500, delayMs: 300 });
    // Keeps the raw fetches, since the controller gives no access to one it has superseded.
    const answers: Promise<unknown>[] = [];
    const { controller } = observed<Wiki>(() => {
      const answer = fetchReviewCategories(member);
      answers.push(answer);
      return answer;
    });
    // Shows the screen and hides it at once, leaving the first fetch running without a screen.
    controller.attach()();
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.attach();
    await controller.actions.refresh();
    expect(controller.getState().items).toHaveLength(4);
    // Waits for the late failure to arrive; only then does the second check of four items prove
    // that it did not empty the list.
    await Promise.all(answers);
    expect(answers).toHaveLength(2);
    expect(controller.getState().items).toHaveLength(4);
  });

  it('sends one fetch however often the list is asked for while it is under way', async () => {
    const { controller, shown } = observed(() => fetchReviewCategories(member));
    await Promise.all([shown(), controller.actions.refresh(), controller.actions.refresh()]);
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(1);
    expect(controller.getState().items).toHaveLength(4);
  });

  it('fetches once in the life of the screen, however often it is shown', async () => {
    const { controller, shown } = observed(() => fetchReviewCategories(member));
    await shown();
    controller.attach();
    controller.attach();
    // A fetch that should not happen leaves nothing to await, so the pause gives a stray one time
    // to be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await standIn.requests({ pathPrefix: CATEGORIES })).toHaveLength(1);
  });

  it('drops the answer that arrives after the screen is gone', async () => {
    const { controller, states } = observed(() => fetchReviewCategories(member));
    const detach = controller.attach();
    const loading = controller.actions.refresh();
    detach();
    // The promise still settles after detaching, although its answer is dropped.
    await loading;
    expect(states).toEqual([]);
    // Still loading, not empty and loaded: a dropped answer does not count as the screen's one
    // fetch, so showing it again can fetch anew.
    expect(controller.getState()).toEqual({ items: [], loading: true });
  });

  it('turns a fetch that throws into an empty list', async () => {
    // A rejection, unlike the `false` a fetch may also answer with; refresh must absorb it, or the
    // await below would throw.
    const { controller, shown } = observed(() => Promise.reject(new Error('no route to host')));
    await shown();
    expect(controller.getState()).toEqual({ items: [], loading: false });
  });

  it('hands the screen a list of its own', async () => {
    const fetched = [{ id: 1, title: 'One' }];
    const { controller, shown } = observed(async () => fetched);
    await shown();
    // Changes the fetched array after the controller took it; this checks the array only, not
    // whether the row objects are shared.
    fetched.push({ id: 2, title: 'Two' });
    expect(controller.getState().items).toEqual([{ id: 1, title: 'One' }]);
  });
});
