// The page view's controller on a real SQLite store: what one read gives the screen, a failed
// read, a read that arrives after the screen went away, and the documents at the text size.
import { freshStoreEachTest, wiki, wikiPage } from '../../../test/compendiumStore';
import { buildPageHtml } from '../pageHtml';
import type { TextSize } from '../textSize';
import { createDetailsController, INITIAL_STATE, type DetailsState } from './detailsController';

const db = freshStoreEachTest();

beforeEach(async () => {
  await db.store.saveCategoriesToDB([
    wiki(601, 'Shore Birds', [
      wikiPage(1, 'Herons', -1, '<p>Tall waders.</p>'),
      wikiPage(2, 'egret', 1, '<p>White.</p>'),
      wikiPage(3, 'Bittern', 1, '<p>Hidden.</p>'),
    ]),
  ]);
});

/** The controller's state once its read is in. */
async function readOnce(categoryId: number, pageId?: number, size?: TextSize) {
  const c = createDetailsController(db.store.getCategoryContentFromDB, categoryId, pageId, size);
  const changed = new Promise<DetailsState>((resolve) => c.subscribe(() => resolve(c.getState())));
  c.attach();
  return changed;
}

it.each([
  [
    'the category itself',
    undefined,
    'Shore Birds',
    '',
    false,
    ['Bittern', 'egret'],
    'Tall waders.',
  ],
  ['a sub-page of it', 2, 'Shore Birds', 'egret', true, [], 'White.'],
])('reads %s, with both mode documents', async (_what, pageId, header, sub, isSub, rows, text) => {
  const s = await readOnce(601, pageId);
  expect([s.error, s.header, s.subHeader, s.isSubPage]).toEqual([false, header, sub, isSub]);
  expect(s.subPages.map((p) => p.name)).toEqual(rows);
  for (const doc of [s.documents.dark, s.documents.light]) expect(doc).toContain(text);
  expect(s.documents.dark).not.toEqual(s.documents.light);
});

it('marks a failed read as an error and leaves the rest empty', async () => {
  const s = await readOnce(999);
  expect(s).toEqual({
    error: true,
    isSubPage: false,
    header: '',
    subHeader: '',
    subPages: [],
    documents: { dark: '', light: '' },
  });
});

it('drops a read that arrives after the screen went away', async () => {
  const c = createDetailsController(db.store.getCategoryContentFromDB, 601, undefined);
  const changes = jest.fn();
  c.subscribe(changes);
  c.attach()();
  await db.store.getCategoriesFromDB();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(changes).not.toHaveBeenCalled();
  expect(c.getState()).toBe(INITIAL_STATE);
});

describe('shown again', () => {
  /** A controller whose reads are counted. */
  function counted() {
    let reads = 0;
    const c = createDetailsController(
      (categoryId, pageId) => {
        reads += 1;
        return db.store.getCategoryContentFromDB(categoryId, pageId);
      },
      601,
      undefined,
    );
    return { c, reads: () => reads };
  }
  const settled = (c: ReturnType<typeof counted>['c']) =>
    new Promise<void>((resolve) => c.subscribe(resolve));

  it('after its read keeps what it read and reads nothing more', async () => {
    const { c, reads } = counted();
    const detach = c.attach();
    await settled(c);
    detach();
    c.attach();
    expect(reads()).toBe(1);
    expect(c.getState().header).toBe('Shore Birds');
  });

  it('before its read was in reads again, and only that read is applied', async () => {
    const { c, reads } = counted();
    const changes = jest.fn();
    c.subscribe(changes);
    c.attach()();
    c.attach();
    await settled(c);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads()).toBe(2);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(c.getState().header).toBe('Shore Birds');
  });
});

describe('the text size', () => {
  /** Both documents of the category "Shore Birds" (its top page, with two sub-pages) at a size. */
  const shoreBirds = (size: TextSize) => ({
    dark: buildPageHtml('dark', '<p>Tall waders.</p>', 'Herons', 2, size),
    light: buildPageHtml('light', '<p>Tall waders.</p>', 'Herons', 2, size),
  });

  it.each<[TextSize | undefined, TextSize]>([
    [undefined, 'standard'],
    ['small', 'small'],
    ['largest', 'largest'],
  ])('given %p builds both documents at %s', async (given, size) => {
    expect((await readOnce(601, undefined, given)).documents).toEqual(shoreBirds(size));
  });

  it('builds both documents again when the shared size changes, and only then', async () => {
    const c = createDetailsController(db.store.getCategoryContentFromDB, 601, undefined);
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    await read;
    const changes = jest.fn();
    c.subscribe(changes);
    c.actions.showTextSize('standard');
    expect(changes).not.toHaveBeenCalled();
    c.actions.showTextSize('large');
    expect(c.getState().documents).toEqual(shoreBirds('large'));
    expect(c.getState().header).toBe('Shore Birds');
    c.actions.showTextSize('standard');
    expect(c.getState().documents).toEqual(shoreBirds('standard'));
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a size given before the read is in is the one the read builds at', async () => {
    const c = createDetailsController(db.store.getCategoryContentFromDB, 601, undefined);
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    c.actions.showTextSize('small');
    expect(c.getState()).toBe(INITIAL_STATE);
    await read;
    expect(c.getState().documents).toEqual(shoreBirds('small'));
  });

  it('a failed read stays without documents at any size', async () => {
    const c = createDetailsController(db.store.getCategoryContentFromDB, 999, undefined);
    const read = new Promise<void>((resolve) => c.subscribe(resolve));
    c.attach();
    await read;
    c.actions.showTextSize('largest');
    expect(c.getState()).toMatchObject({ error: true, documents: { dark: '', light: '' } });
  });
});
