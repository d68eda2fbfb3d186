// What the Library screen draws from the member's library on the app's database, and the page
// view's bookmark as assistive technology reads it.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  detailsShow,
  page,
  renderCompendium,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { opened } from '../../../test/fakes/sqlite';
import { setPlatformName } from '../../../test/fakes/device';
import { library } from '../libraryData';
import { GONE, MESSAGE_NOTHING_READ, MESSAGE_NOTHING_SAVED } from './CompendiumLibraryScreen';

/**
 * Egret is a sub-page of Herons (parent 1), so its view opens with [701, 2], while the category's
 * own view opens with [701].
 */
const compendium = [
  wiki(701, 'Shore Birds', [
    page(1, 'Herons', { body: '<p>Tall.</p>' }),
    page(2, 'Egret', { parent: 1, body: '<p>White.</p>' }),
  ]),
];

const egret = { categoryId: 701, pageId: 2, title: 'Egret', categoryName: 'Shore Birds' };
/**
 * The category's own view: it has no pageId and an empty title, so rowName falls back to
 * categoryName and the row reads 'Shore Birds'.
 */
const shoreBirds = { categoryId: 701, title: '', categoryName: 'Shore Birds' };

beforeEach(async () => {
  setPlatformName('ios');
  await storeCompendium(compendium);
  await library.libraryLists();
  // Empties the library in each open database, so that nothing saved by one test reaches the next;
  // the test of the empty sections relies on it.
  for (const db of opened) db.exec('DELETE FROM library_pages');
});

/**
 * Row titles in the order drawn. Reading the children as a string works because Row passes its
 * title as one string, with the GONE note already joined to it.
 */
const titles = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((row) => within(row).getByTestId('library-row-title').props.children as string);

/**
 * The SAVED heading is drawn only when the screen is neither loading nor showing an error, so
 * after this wait the tests can read rows directly. A failed read would time out here.
 */
async function openLibrary() {
  const view = await renderCompendium({ route: 'CompendiumLibrary' });
  await waitFor(() => expect(screen.getByText('SAVED')).toBeTruthy());
  return view;
}

it('says so when both sections are empty', async () => {
  await openLibrary();
  expect(screen.getByText('Library')).toBeTruthy();
  expect(screen.getByText(MESSAGE_NOTHING_SAVED)).toBeTruthy();
  expect(screen.getByText('RECENTLY READ')).toBeTruthy();
  expect(screen.getByText(MESSAGE_NOTHING_READ)).toBeTruthy();
});

// Shore Birds is saved first and Egret second, so Egret must come first. Only Egret is recorded as
// opened, which also shows that saving a page does not count as reading it.
it('lists each section newest first; a row opens its page as a search result would', async () => {
  await library.savePage(shoreBirds);
  await library.savePage(egret);
  await library.recordOpen(egret);
  const { navigation } = await openLibrary();
  expect(titles('library-saved-row')).toEqual(['Egret', 'Shore Birds']);
  expect(titles('library-recent-row')).toEqual(['Egret']);
  expect(screen.queryByText(MESSAGE_NOTHING_SAVED)).toBeNull();

  fireEvent.press(
    within(screen.getAllByTestId('library-saved-row')[1]).getByRole('button', {
      name: 'Shore Birds',
    }),
  );
  await detailsShow('Shore Birds');
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CompendiumDetails', params: [701] });
});

it('greys a saved page no longer stored: nothing to open, and it can be unsaved', async () => {
  await library.savePage(egret);
  // Stores the category again without Egret, after Egret was saved: the library entry stays but
  // its page is gone.
  await storeCompendium([wiki(701, 'Shore Birds', [page(1, 'Herons')])]);
  await openLibrary();
  const [row] = screen.getAllByTestId('library-saved-row');
  expect(titles('library-saved-row')).toEqual([`Egret ${GONE}`]);
  // The title is plain text now, so no button is called 'Egret'. The unsave button keeps the bare
  // name, without the GONE note.
  expect(within(row).queryByRole('button', { name: 'Egret' })).toBeNull();
  fireEvent.press(within(row).getByRole('button', { name: 'Unsave Egret' }));
  await waitFor(() => expect(screen.getByText(MESSAGE_NOTHING_SAVED)).toBeTruthy());
  expect(await library.isSaved(egret)).toBe(false);
});

it("the page view's bookmark is a checkbox named Save page with its checked state", async () => {
  await renderCompendium({ route: 'CompendiumDetails', params: [701, 2] });
  await detailsShow('Egret');
  const bookmark = screen.getByRole('checkbox', { name: 'Save page' });
  expect(bookmark.props.accessibilityState).toMatchObject({ checked: false });
  await act(async () => fireEvent.press(bookmark));
  expect(
    screen.getByRole('checkbox', { name: 'Save page' }).props.accessibilityState,
  ).toMatchObject({
    checked: true,
  });
  // The box shows as checked right after the press, but the write may still be running, so the
  // database is asked until it agrees.
  await waitFor(async () => expect(await library.isSaved(egret)).toBe(true));
});
