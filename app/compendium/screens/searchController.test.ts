// The search controller on a real SQLite store: what the field shows through a query, an
// emptying while a query runs, and a failing query.
import { freshStoreEachTest, wiki, wikiPage } from '../../../test/compendiumStore';
import { setDevelopmentBuild } from '../../../test/fakes/device';
import { setConsoleLogPrinter } from '../../config/customConsoleLog';
import { createSearchController, type SearchState } from './searchController';

const db = freshStoreEachTest();
let logLines: string[];

beforeEach(async () => {
  await db.store.saveCategoriesToDB([
    wiki(702, 'Coasts', [
      wikiPage(200, 'Côte-Rôve', -1, '<p>Rocky.</p>'),
      wikiPage(201, 'Cliffs', 200),
    ]),
  ]);
  logLines = [];
  setDevelopmentBuild(true);
  setConsoleLogPrinter((label) => logLines.push(label));
});

afterEach(() => {
  setConsoleLogPrinter(null);
  setDevelopmentBuild(false);
});

function search() {
  const c = createSearchController(db.store.searchPages);
  const seen: string[] = [];
  const line = (s: SearchState) =>
    `${JSON.stringify(s.query)} ${s.searching ? 'searching' : 'idle'} [${s.results.map((r) => r.name).join(', ')}]`;
  c.subscribe(() => seen.push(line(c.getState())));
  return { c, seen };
}

it('shows the previous rows while the next query runs, then the new ones', async () => {
  const { c, seen } = search();
  await c.change('cote');
  await c.change('cli');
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
  const { c, seen } = search();
  const running = c.change('cote');
  await c.change('');
  await running;
  expect(seen).toEqual(['"cote" searching []', '"" idle []']);
});

it('keeps the previous rows when a query fails, and logs it', async () => {
  const { c, seen } = search();
  await c.change('cote');
  db.raw.exec('DROP TABLE pages_final');
  await c.change('cotes');
  expect(seen.slice(-2)).toEqual(['"cotes" searching [Côte-Rôve]', '"cotes" idle [Côte-Rôve]']);
  expect(logLines).toContain('doSearch error: ');
});
