// The text search over the stand-in's Compendium, downloaded and stored by the app, with both
// indexes: FTS5 and the plain tables that stand in for it where the engine has no FTS5. The same
// table of cases runs against each, so both find the same pages.
import { freshStore } from '../../test/compendiumStore';
import { standIn } from '../../test/standIn';
import { downloadStandInCompendium, STAND_IN_PAGES as P } from '../../test/standInCompendium';

import { createTextIndex, type TextIndex, type TextIndexKind } from './textIndex';
import { textIndexEngines as webEngines } from './textIndexEngines.web';

/** Pages of our own beside the sample: accents, the words of the FTS5 syntax, ranking. */
const READER_NOTES = 6890;
const F = { accented: 689001, plain: 689002, harrier: 689003, longWalk: 689004, syntax: 689005 };
const FIXTURE = [
  {
    Id: F.accented,
    Title: 'Café Étang',
    Body: "<p>Le café de l'étang ouvre à l'aube, près de la CÔTE.</p>",
    ChildPageCount: 4,
  },
  {
    Id: F.plain,
    ParentPageId: F.accented,
    Title: 'Plain Letters',
    Body: '<p>Cafe etang cote, written without accents.</p>',
  },
  {
    Id: F.harrier,
    ParentPageId: F.accented,
    Title: 'Marsh Harrier',
    Body: '<p>Marsh, marsh, marsh: the harrier quarters the marsh.</p>',
  },
  {
    Id: F.longWalk,
    ParentPageId: F.accented,
    Title: 'Long Walk',
    Body: `<p>${'We walked along the sea wall past the sluice, the boathouse and the old fields. '.repeat(6)}Then the marsh.</p>`,
  },
  {
    Id: F.syntax,
    ParentPageId: F.accented,
    Title: 'Where to Look',
    Body: '<p>Look near the hide or by the gate, not on the road.</p>',
  },
];

const HERON = [P.herons, P.littleEgret, P.coteRove];
const HERON_AND_MARSH = [P.herons];

// Query, then the pages whose text holds every word. Words of the FTS5 syntax are words to find:
// "heron OR marsh" asks for pages with "heron", "or" and "marsh" (there are none).
const CASES: [string, number[]][] = [
  ['heron', HERON],
  ['HERON', HERON],
  ['Héron', HERON],
  ['heronry', [P.coteRove]],
  ['"heron"', HERON],
  ['heron*', HERON],
  ['-heron', HERON],
  ['^heron', HERON],
  ['(heron)', HERON],
  ['heron:', HERON],
  ["'heron'", HERON],
  ['{heron}', HERON],
  ['words:heron', []],
  ['heron marsh', HERON_AND_MARSH],
  ['marsh heron', HERON_AND_MARSH],
  ['heron -marsh', HERON_AND_MARSH],
  ['heron + marsh', HERON_AND_MARSH],
  ['"heron marsh"', HERON_AND_MARSH],
  ['heron AND marsh', HERON_AND_MARSH],
  ['heron OR marsh', []],
  ['heron NOT egret', []],
  ['NEAR(heron marsh)', []],
  ['NEAR(heron marsh, 5)', []],
  ['near hide', [F.syntax]],
  ['hide NOT road', [F.syntax]],
  ['gate OR road', [F.syntax]],
  ['"gate" OR "road"', [F.syntax]],
  ['etang', [F.accented, F.plain]],
  ['ÉTANG', [F.accented, F.plain]],
  ['e\u0301tang', [F.accented, F.plain]],
  ['Côte', [F.accented, F.plain]],
  ['cafe etang cote', [F.accented, F.plain]],
  ['pres aube', [F.accented]],
  ['KUR-lew', [P.curlew]],
  ['kur lew', [P.curlew]],
  ['moth', [P.lanternMoth]],
  ['best dawn', [P.etangMargins]],
  ['2019', [P.ninoRio]],
  ['may', [P.ternColony]],
  // The app's player label, a script and markup are not the page's text.
  ['listen pronunciation', []],
  ['document title', []],
  ['href', []],
  ['zzq', []],
  ['"*-() ^:', []],
  ['', []],
  ['   ', []],
];

const longQuery = (unit: string) => unit.repeat(Math.ceil(500 / unit.length)).slice(0, 500);
const LONG_CASES: [string, string, number[]][] = [
  ['one word over and over', longQuery('heron '), HERON],
  [
    'the text of a page',
    longQuery('Long-legged birds that fish by standing still in shallow water. '),
    [P.herons],
  ],
  ['FTS5 syntax over and over', longQuery('NEAR("heron" * - ^ : AND OR NOT) '), []],
  ['one long run of letters', longQuery('marsh'), []],
];

const ids = (result: Awaited<ReturnType<TextIndex['searchText']>>) =>
  result.rows.map((r) => r.pageId).sort((a, b) => a - b);
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

describe.each<TextIndexKind>(['fts5', 'plain'])('the %s index', (kind) => {
  let fresh: ReturnType<typeof freshStore>;
  let index: TextIndex;

  beforeAll(async () => {
    await standIn.reset();
    await standIn.addWiki(68, { Id: READER_NOTES, Title: 'Reader Notes' }, FIXTURE);
    fresh = freshStore();
    await downloadStandInCompendium(fresh.store);
    // The web preview's indexes, which hold both kinds (the phone's hold FTS5 alone).
    index = createTextIndex(fresh.store.queue, { kind, engines: webEngines() });
    expect(await index.ensureTextIndex()).toBe('built');
    expect(await index.textIndexState()).toMatchObject({ status: 'ready', kind });
  });

  afterAll(async () => {
    fresh.raw.close();
    await standIn.reset();
  });

  it.each(CASES)('%j finds the pages holding every word', async (query, expected) => {
    const result = await index.searchText(query);
    expect(ids(result)).toEqual(sorted(expected));
    expect(result.more).toBe(false);
  });

  it.each(LONG_CASES)('a query of 500 characters: %s', async (_, query, expected) => {
    expect(query).toHaveLength(500);
    expect(ids(await index.searchText(query))).toEqual(sorted(expected));
  });

  it('ranks a short page that holds the word often above a long one that holds it once', async () => {
    const { rows } = await index.searchText('marsh');
    const order = rows.map((r) => r.pageId);
    expect(order[0]).toBe(F.harrier);
    expect(order.indexOf(F.harrier)).toBeLessThan(order.indexOf(F.longWalk));
  });

  it.each([
    ['dunlin', 50, false],
    ['count', 50, true],
    ['tide', 50, true],
  ])('%j: at most 50 rows, and whether more pages hold it', async (query, rows, more) => {
    const result = await index.searchText(query);
    expect(result.rows).toHaveLength(rows);
    expect(result.more).toBe(more);
    expect(result.index).toBe('current');
  });

  it('gives each row what opens it the way a title search hit does, its title and its excerpt', async () => {
    const [count] = (await index.searchText('count 07')).rows;
    expect(count).toMatchObject({
      title: 'Wader Count 07',
      categoryId: 6806,
      pageId: 680607,
      parentPageId: 680600,
      route: [6806, 680607],
    });
    expect(count.excerpt).toEqual([
      { text: 'Count', match: true },
      { text: ' ', match: false },
      { text: '07', match: true },
      { text: ': dunlin, redshank and knot on the high-tide roost.', match: false },
    ]);
    // A top-level page opens as its category.
    const [census] = (await index.searchText('monthly')).rows;
    expect(census).toMatchObject({ title: 'Wader Census', pageId: P.waderCensus, route: [6806] });
    // The title as cleaned; the excerpt with the text's own accents, matched without them.
    const [notes] = (await index.searchText('pencil')).rows;
    expect(notes.title).toBe('Field Notes');
    const [cafe] = (await index.searchText('ETANG aube')).rows;
    expect(cafe.excerpt.filter((s) => s.match).map((s) => s.text)).toEqual(['étang', 'aube']);
  });
});

describe('the FTS5 index checking the best pages one by one', () => {
  // The way it takes for words on many of the pages of a large Compendium; here made to take it
  // for any word, and checked against the way that looks each word up whole.
  let fresh: ReturnType<typeof freshStore>;
  let whole: TextIndex;
  let oneByOne: TextIndex;

  beforeAll(async () => {
    await standIn.reset();
    await standIn.addWiki(68, { Id: READER_NOTES, Title: 'Reader Notes' }, FIXTURE);
    fresh = freshStore();
    await downloadStandInCompendium(fresh.store);
    whole = createTextIndex(fresh.store.queue, { kind: 'fts5' });
    oneByOne = createTextIndex(fresh.store.queue, { kind: 'fts5', fts5: { checkCostRows: 0 } });
    await whole.ensureTextIndex();
  });

  afterAll(async () => {
    fresh.raw.close();
    await standIn.reset();
  });

  it.each([
    'the marsh heron and egrets',
    'count the high tide roost',
    'dunlin redshank knot roost count',
    LONG_CASES[1][1],
    'water the with and zzq',
  ])('%j: the same pages in the same order', async (query) => {
    const expected = await whole.searchText(query);
    expect(await oneByOne.searchText(query)).toEqual(expected);
  });
});
