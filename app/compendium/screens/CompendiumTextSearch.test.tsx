// The search line below the title results and the text search screen it opens, drawn by the real
// screens over a Compendium stored in real SQLite, its text index built in the background.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  detailsShow,
  page,
  renderCompendium,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { holdDatabase } from '../../../test/fakes/sqlite';
import {
  MESSAGE_MORE_PAGES,
  MESSAGE_NO_PAGE,
  TEXT_SEARCH_TITLE,
} from './CompendiumTextSearchScreen';
import { MESSAGE_TEXT_SEARCH_PREPARING, textSearchLine } from './TextSearchLine';

/**
 * One page more than the 50 the results hold, so that a search matching all of them has to report
 * more. They run from id 101, "Tern 1", to id 151, "Tern 51", and each body holds both "tern" and
 * "shingle".
 */
const terns = Array.from({ length: 51 }, (_, i) =>
  page(101 + i, `Tern ${i + 1}`, {
    parent: 100,
    body: `<p>A tern on the shingle, number ${i + 1}.</p>`,
  }),
);
/**
 * The second category holds "herons" and "Héronnière", so a search for "heron" has to match the
 * beginnings of words and look past case and accents.
 */
const compendium = [
  wiki(701, 'Sea Birds', [page(100, 'Terns', { body: '<p>Sea swallows.</p>' }), ...terns]),
  wiki(702, 'Coasts', [
    page(200, 'Côte-Rôve', { body: '<p>A rocky shore where the herons wade at dawn.</p>' }),
    page(201, 'Cliffs', { parent: 200, body: '<p>Steep cliffs, the Héronnière above.</p>' }),
  ]),
];

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('compendium-search-input'), text);
/**
 * Gives null when the line is absent, so a test can also assert that it is not there.
 */
const line = () => screen.queryByTestId('text-search-line');

beforeEach(async () => {
  await storeCompendium(compendium);
  await renderCompendium({ route: 'CompendiumBrowse' });
  await screen.findByText('BROWSE');
});

/**
 * Starts from the browse screen and returns once the search has ended. The line carries the
 * query's words only when the index is ready, so finding it by that name waits for the background
 * build, hence the long timeout.
 */
async function openTextSearch(query: string) {
  await type(query);
  const ready = await screen.findByRole(
    'button',
    { name: textSearchLine(query) },
    { timeout: 10_000 },
  );
  await fireEvent.press(ready);
  await screen.findByText(TEXT_SEARCH_TITLE);
  await waitFor(() => expect(screen.queryByText('Searching...')).toBeNull());
}

it('adds the line from 3 characters on, the query shortened past 30, not pressable until the index is ready', async () => {
  // The index's first build cannot go on while the database is held.
  const release = holdDatabase();
  // Two characters are one short of the minimum of 3, so there is no line yet.
  await type('he');
  expect(line()).toBeNull();
  await type('her');
  expect(line()!.props.accessibilityLabel).toBe(MESSAGE_TEXT_SEARCH_PREPARING);
  expect(line()!.props.accessibilityState).toEqual({ disabled: true });
  release();
  await waitFor(() => expect(line()!.props.accessibilityLabel).toBe(textSearchLine('her')), {
    timeout: 10_000,
  });
  expect(line()!.props.accessibilityState).toEqual({ disabled: false });
  // This query has 35 characters. The first 30 end exactly after "herons", so " wade" is cut off
  // and "…" takes its place.
  await type('a rocky shore where the herons wade');
  expect(line()!.props.accessibilityLabel).toBe(
    'Search the text of every page for “a rocky shore where the herons…” >',
  );
});

it('lists the pages holding every word with the matches in bold, and a row opens its page', async () => {
  await openTextSearch('heron');
  const rows = screen.getAllByTestId('text-search-row');
  // The first text in a row is its title. arrayContaining leaves the order of the two pages open.
  expect(rows.map((r) => within(r).getAllByText(/./)[0].props.children)).toEqual(
    expect.arrayContaining(['Côte-Rôve', 'Cliffs']),
  );
  // The pattern takes a plain or an accented e. The style is flattened before its weight is read,
  // because a style may be a nested array.
  const bold = screen
    .getAllByText(/^h[eé]ron/i)
    .filter((t) => StyleSheet.flatten(t.props.style)?.fontWeight === 'bold')
    .map((t) => t.props.children);
  expect(bold).toEqual(expect.arrayContaining(['herons', 'Héronnière']));
  await fireEvent.press(rows.find((r) => within(r).queryByText('Cliffs'))!);
  await detailsShow('Cliffs');
});

it('shows the first 50 of more pages with its message, and the message of none', async () => {
  await openTextSearch('tern shingle');
  // The list holds 50 rows; it draws the first screen of them at once, the rest as it scrolls.
  expect(screen.getByTestId('text-search-results').props.data).toHaveLength(50);
  expect(screen.getByText(MESSAGE_MORE_PAGES)).toBeTruthy();
  // Screens lower in the stack can stay mounted with Back buttons of their own, so the last one is
  // taken, that of the screen on top.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await openTextSearch('zzqq');
  expect(screen.getByText(MESSAGE_NO_PAGE)).toBeTruthy();
  expect(screen.queryAllByTestId('text-search-row')).toHaveLength(0);
});
