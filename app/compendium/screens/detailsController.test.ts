// The page view's controller on a real SQLite store: what one read gives the screen, a failed
// read, and a read that arrives after the screen went away.
import { freshStoreEachTest, wiki, wikiPage } from '../../../test/compendiumStore';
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
async function readOnce(categoryId: number, pageId?: number) {
  const c = createDetailsController(db.store.getCategoryContentFromDB, categoryId, pageId);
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
