// The search controller on a real SQLite store: what the field shows through a query, an
// emptying while a query runs, and a failing query.
import { freshStoreEachTest, wiki, wikiPage } from '../../../test/compendiumStore';
import { captureLogEachTest } from '../../../test/logCapture';
import { createSearchController, type SearchState } from './searchController';

const db = freshStoreEachTest();
const log = captureLogEachTest();

beforeEach(async () => {
  await db.store.saveCategoriesToDB([
    wiki(702, 'Coasts', [
      wikiPage(200, 'Côte-Rôve', -1, '<p>Rocky.</p>'),
      wikiPage(201, 'Cliffs', 200),
    ]),
  ]);
});

/**
 * Records each published state as one line of text, so a test can compare the whole course of a
 * search and not just its end. The starting state is missing from `seen`, because nothing is
 * published for it.
 */
function search() {
  const c = createSearchController(db.store.searchPages);
  c.attach();
  const { change } = c.actions;
  const seen: string[] = [];
  const line = (s: SearchState) =>
    `${JSON.stringify(s.query)} ${s.searching ? 'searching' : 'idle'} [${s.results.map((r) => r.name).join(', ')}]`;
  c.subscribe(() => seen.push(line(c.getState())));
  return { change, seen };
}

it('shows the previous rows while the next query runs, then the new ones', async () => {
  const { change, seen } = search();
  await change('cote');
  await change('cli');
  // A query that succeeds publishes three times: the new text with the old rows, the new rows,
  // then the end of searching. "cli" therefore shows Côte-Rôve until its own rows are in.
  expect(seen).toEqual([
    '"cote" searching []',
    '"cote" searching [Côte-Rôve]',
    '"cote" idle [Côte-Rôve]',
    '"cli" searching [Côte-Rôve]',
    '"cli" searching [Cliffs]',
    '"cli" idle [Cliffs]',
  ]);
});

it('drops the rows of a query that was still running when the field was emptied', async () => {
  const { change, seen } = search();
  // Not awaited, so the emptying overtakes it. The empty text starts a run of its own, which makes
  // the run of "cote" outdated: neither its rows nor its end of searching is published, and two
  // lines remain.
  const running = change('cote');
  await change('');
  await running;
  expect(seen).toEqual(['"cote" searching []', '"" idle []']);
});

it('keeps the previous rows when a query fails, and logs it', async () => {
  const { change, seen } = search();
  await change('cote');
  // Makes the next query fail in SQLite itself. The failure is logged and searching still ends,
  // but no rows are set, so "cotes" adds two lines instead of three.
  db.raw.exec('DROP TABLE pages_final');
  await change('cotes');
  expect(seen.slice(-2)).toEqual(['"cotes" searching [Côte-Rôve]', '"cotes" idle [Côte-Rôve]']);
  expect(log.labels()).toContain('doSearch error: ');
});

describe('rows that come late', () => {
  /** A search whose queries answer only when the test releases their text. */
  function held() {
    // Keyed by the text, so a test must use different texts, and may release a text only after
    // `change` has asked for it.
    const waiting = new Map<string, () => void>();
    const c = createSearchController(async (text, limit) => {
      await new Promise<void>((resolve) => waiting.set(text, resolve));
      return db.store.searchPages(text, limit);
    });
    const release = (text: string) => waiting.get(text)!();
    return { c, release };
  }

  it("drops an older text's rows that come after the newer text's", async () => {
    const { c, release } = held();
    c.attach();
    const older = c.actions.change('co');
    const newer = c.actions.change('cli');
    release('cli');
    await newer;
    release('co');
    await older;
    expect(c.getState()).toEqual({
      query: 'cli',
      searching: false,
      results: [expect.objectContaining({ name: 'Cliffs' })],
    });
  });

  it('applies nothing after the field went away', async () => {
    const { c, release } = held();
    const detach = c.attach();
    const running = c.actions.change('cote');
    detach();
    // Subscribed after the detach, which itself publishes the end of searching; only what the late
    // query might add is counted here.
    const changes = jest.fn();
    c.subscribe(changes);
    release('cote');
    await running;
    expect(changes).not.toHaveBeenCalled();
    expect(c.getState()).toEqual({ query: 'cote', searching: false, results: [] });
  });
});
