// The text search controller on the stand-in's Compendium, downloaded and stored by the app with
// its text index built on a real SQLite engine: what the screen shows for a query, for more pages
// than it shows and for none, the words of the full-text syntax searched as words, a long query,
// a failing search, and a late result that must be dropped.
import { freshStore } from '../../../test/compendiumStore';
import { captureLogEachTest } from '../../../test/logCapture';
import { standIn } from '../../../test/standIn';
import { downloadStandInCompendium, STAND_IN_PAGES as P } from '../../../test/standInCompendium';
import { createTextIndex, type TextIndex, type TextSearchResult } from '../textIndex';
import { createTextSearchController, type TextSearchState } from './textSearchController';

/**
 * Builds one text index before the tests and searches it through a fresh controller in each, made
 * and attached by textSearch, because a search before the attach returns without doing anything.
 * The tests await the search and then read the state; page ids are compared sorted, so the order
 * of the rows is not checked. Two tests hand textSearch a search function of their own, one to
 * hold an answer back and one to fail.
 */
const log = captureLogEachTest();

/** A page of our own beside the sample, holding words that the full-text syntax reads as operators. */
const NOTES = 6891;
/**
 * The body holds near, and, or and not as plain words, so 'hide NOT road' finds this page only
 * when NOT is searched as a word; as an operator it would exclude the page, which holds road.
 */
const SYNTAX_PAGE = 689101;

let fresh: ReturnType<typeof freshStore>;
let index: TextIndex;

beforeAll(async () => {
  await standIn.reset();
  // The wiki has to be in place before the download below, which brings it into the store and so
  // into the index.
  await standIn.addWiki(68, { Id: NOTES, Title: 'Field Notes' }, [
    {
      Id: SYNTAX_PAGE,
      Title: 'Where to Look',
      Body: '<p>Look near the hide and by the gate, or not at all on the road.</p>',
    },
  ]);
  fresh = freshStore();
  await downloadStandInCompendium(fresh.store);
  index = createTextIndex(fresh.store.queue);
  expect(await index.ensureTextIndex()).toBe('built');
});

afterAll(async () => {
  fresh.raw.close();
  await standIn.reset();
});

/**
 * The default is read at each call, after beforeAll has set index. The listener is added after the
 * attach, so seen holds what the searches change: 'searching 0' while one runs, 'idle 50+' for 50
 * rows with more to come.
 */
function textSearch(searchText = index.searchText) {
  const controller = createTextSearchController(searchText);
  const detach = controller.attach();
  const seen: string[] = [];
  controller.subscribe(() => {
    const s = controller.getState();
    seen.push(`${s.searching ? 'searching' : 'idle'} ${s.rows.length}${s.more ? '+' : ''}`);
  });
  return { controller, detach, seen, state: (): TextSearchState => controller.getState() };
}

const pageIds = (state: TextSearchState) => state.rows.map((r) => r.pageId).sort((a, b) => a - b);
const HERON = [P.herons, P.littleEgret, P.coteRove].sort((a, b) => a - b);

it('shows the pages holding every word, each with its title, its route and its excerpt in bold', async () => {
  const { controller, seen, state } = textSearch();
  await controller.actions.search('Heron marsh');
  // Two changes and no more: the start clears the rows, and the result sets the rows and the flag
  // together.
  expect(seen).toEqual(['searching 0', 'idle 1']);
  const [row] = state().rows;
  expect(row).toMatchObject({ pageId: P.herons, route: [6801] });
  // The loop below would pass on an excerpt with no bold part, so one is required first.
  expect(row.excerpt.filter((s) => s.match).length).toBeGreaterThan(0);
  for (const s of row.excerpt.filter((part) => part.match)) {
    expect(s.text.toLowerCase()).toMatch(/^(heron|marsh)/);
  }
});

it('shows the first 50 of more pages, and none when no page holds the words', async () => {
  const { controller, state } = textSearch();
  await controller.actions.search('count');
  expect(state()).toMatchObject({ searching: false, more: true, failed: false });
  expect(state().rows).toHaveLength(50);
  await controller.actions.search('redshank');
  // Here the pages found are exactly 50, so a full list alone must not set the flag.
  expect(state()).toMatchObject({ more: false });
  expect(state().rows).toHaveLength(50);
  await controller.actions.search('zzqq heron');
  expect(state()).toMatchObject({ searching: false, rows: [], more: false, failed: false });
});

/**
 * 'heron ' has 6 characters: 84 repeats give 504, cut to 500, so that query ends in the partial
 * word 'he'.
 */
const long = (unit: string) => unit.repeat(Math.ceil(500 / unit.length)).slice(0, 500);

// Each is searched as the words it holds, never as an operator of the full-text syntax.
it.each<[string, number[]]>([
  ['HÉRON', HERON],
  ['"heron"', HERON],
  ["'heron'", HERON],
  ['heron*', HERON],
  ['her*', HERON],
  ['-heron', HERON],
  ['heron -marsh', [P.herons]],
  ['heron AND marsh', [P.herons]],
  ['heron OR marsh', []],
  ['heron NOT egret', []],
  ['NEAR(heron marsh)', []],
  ['near hide', [SYNTAX_PAGE]],
  ['gate OR road', [SYNTAX_PAGE]],
  ['hide NOT road', [SYNTAX_PAGE]],
  ['hide AND gate', [SYNTAX_PAGE]],
  ['^look: {road}', [SYNTAX_PAGE]],
  ['"*-() ^:', []],
])('%j finds the pages holding each of its words', async (query, expected) => {
  const { controller, state } = textSearch();
  await controller.actions.search(query);
  expect(state()).toMatchObject({ searching: false, failed: false, query });
  expect(pageIds(state())).toEqual([...expected].sort((a, b) => a - b));
});

it.each<[string, string, number[]]>([
  ['one word over and over', long('heron '), HERON],
  ['the full-text syntax over and over', long('NEAR("heron" * - ^ : AND OR NOT) '), []],
])('a query of 500 characters, %s, is searched as its words', async (_what, query, expected) => {
  expect(query).toHaveLength(500);
  const { controller, state } = textSearch();
  await controller.actions.search(query);
  expect(state()).toMatchObject({ searching: false, failed: false });
  expect(pageIds(state())).toEqual(expected);
});

it('drops the rows of an earlier query that answers after the later one', async () => {
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  // The result is read before the wait, so the held answer carries real rows that would replace
  // the later ones if applied.
  const slowFirst = async (query: string): Promise<TextSearchResult> => {
    const result = await index.searchText(query);
    if (query === 'heron') await firstHeld;
    return result;
  };
  const { controller, state } = textSearch(slowFirst);
  const first = controller.actions.search('heron');
  await controller.actions.search('moth');
  releaseFirst();
  // Without this wait the checks could run before the late answer arrives.
  await first;
  expect(state()).toMatchObject({ query: 'moth', searching: false });
  expect(pageIds(state())).toEqual([P.lanternMoth]);
});

it('applies nothing after the detach', async () => {
  const { controller, detach, state } = textSearch();
  const running = controller.actions.search('heron');
  detach();
  // The search still completes, but its run was cancelled by the detach, which also cleared
  // searching.
  await running;
  expect(state()).toMatchObject({ searching: false, rows: [] });
});

it('says the search failed when the index cannot be read, and logs it', async () => {
  const { controller, state } = textSearch(() => Promise.reject(new Error('disk I/O error')));
  await controller.actions.search('heron');
  expect(state()).toMatchObject({ searching: false, failed: true, rows: [] });
  expect(log.labels()).toContain('Text search error: ');
});
