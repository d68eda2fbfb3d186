/*
 * Drives the search field on the browse screen against a small stored compendium and checks what
 * is listed, what is said instead of a list, and where a result leads. Each test starts with a
 * fresh store and a newly rendered screen, types a whole text in one change, waits until the
 * search has settled and then reads the result buttons. Tests about a query still running first
 * hold the database's statements and release them later, which fixes the order of events without
 * timers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  detailsShow,
  dropCompendium,
  page,
  renderCompendium,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import { holdDatabase } from '../../../test/fakes/sqlite';
import { MESSAGE_TOO_MANY } from './CompendiumSearch';

/**
 * Tern 1 to Tern 50, with ids 101 to 150, all under the page 'Terns'. 'Tern ' with its space
 * matches these 50, while 'Tern' also matches the parent and makes 51, so the two queries fall on
 * either side of the limit.
 */
const terns = Array.from({ length: 50 }, (_, i) => page(101 + i, `Tern ${i + 1}`, { parent: 100 }));
const compendium = [
  wiki(701, 'Sea Birds', [page(100, 'Terns', { body: '<p>Sea swallows.</p>' }), ...terns]),
  wiki(702, 'Coasts', [
    page(200, 'Côte-Rôve', { body: '<p>A rocky shore.</p>' }),
    page(201, 'Cliffs', { parent: 200, body: '<p>Steep.</p>' }),
  ]),
];

/**
 * A function, so that each use finds the field as it is after the latest render.
 */
const field = () => screen.getByTestId('compendium-search-input');
/**
 * Result rows are told from the screen's other buttons by how their labels begin, so a new page in
 * the data needs its beginning added here. The messages are plain text and not buttons, so a
 * search that shows only a message gives an empty list.
 */
const resultLines = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /^(Tern|Côte|Cliffs)/.test(label));

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

/**
 * Says only that no query is running, not that one succeeded: it passes after a failed query too,
 * and at once when nothing was started.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByText('Searching...')).toBeNull());
}

let navigation: Awaited<ReturnType<typeof renderCompendium>>['navigation'];
// Holds the database's statements, so that a query is still running when the screen is looked at.
let releases: (() => void)[] = [];
/**
 * Each release is also kept for afterEach, so that a test failing halfway does not leave the
 * database held for the next one. A release called in the test is called again there, so calling
 * it twice must do no harm.
 */
const hold = () => {
  const release = holdDatabase();
  releases.push(release);
  return release;
};

afterEach(() => {
  releases.forEach((release) => release());
  releases = [];
});

beforeEach(async () => {
  setPlatformName('ios');
  await storeCompendium(compendium);
  ({ navigation } = await renderCompendium({ route: 'CompendiumBrowse' }));
  await screen.findByText('BROWSE');
});

describe('search results', () => {
  // The columns are the query, the rows expected, whether the message for too many results shows,
  // and whether 'No results' shows. The 'ô' row finds a letter inside the title, so a match need
  // not be at its beginning.
  it.each([
    ['exactly 50 matches are all listed', 'Tern ', terns.map((p) => p.title), false, false],
    ['51 matches give only the message', 'Tern', [], true, false],
    ['a folded title is found without accents', 'cote', ['Côte-Rôve'], false, false],
    ['a single letter searches at once', 'ô', ['Côte-Rôve'], false, false],
    ['nothing matching', 'zzz', [], false, true],
  ])('%s', async (_what, query, lines, tooMany, none) => {
    await type(query);
    await settled();
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
    expect(resultLines()).toEqual(lines);
    expect(!!screen.queryByText(MESSAGE_TOO_MANY)).toBe(tooMany);
    expect(!!screen.queryByText('No results')).toBe(none);
  });

  it('keeps the query as typed; capitals are only how the field shows it', async () => {
    await type('cote');
    expect(field().props.value).toBe('cote');
    await settled();
    expect(resultLines()).toEqual(['Côte-Rôve']);
    // LIKE folds only plain letters: capital accented letters do not find the page.
    await type('CÔTE');
    await settled();
    expect(resultLines()).toEqual([]);
  });

  it('shows the previous lines with "Searching..." while the next query runs', async () => {
    await type('cote');
    await settled();
    const release = hold();
    // No title contains 'cotes', so the line seen while the database is held can only come from
    // the query before.
    await type('cotes');
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(resultLines()).toEqual(['Côte-Rôve']);
    release();
    await settled();
    expect(screen.getByText('No results')).toBeTruthy();
  });

  it('hides the whole section when the field is emptied, even with a query still running', async () => {
    const releaseFirst = hold();
    await type('Tern ');
    await type('');
    expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
    // Let the query from before the emptying complete; its rows must not come back later.
    releaseFirst();
    await storeCompendium(compendium);
    expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
    const release = hold();
    await type('cli');
    expect(screen.getByText('Searching...')).toBeTruthy();
    // Unlike in the test above, nothing stands beside 'Searching...': emptying the field also
    // dropped the earlier lines.
    expect(resultLines()).toEqual([]);
    release();
    await settled();
    expect(resultLines()).toEqual(['Cliffs']);
  });

  it('keeps the previous results when a query fails', async () => {
    await type('cote');
    await settled();
    // With the compendium dropped, the next query fails. The old line stays, and as the list is
    // then not empty, 'No results' must not appear.
    dropCompendium();
    await type('cotes');
    await settled();
    expect(resultLines()).toEqual(['Côte-Rôve']);
    expect(screen.queryByText('No results')).toBeNull();
  });
});

describe('opening a result', () => {
  // Côte-Rôve has no parent, so its category Coasts opens and the page appears there as a headed
  // part of the text; Cliffs has parent 200 and opens under its own title.
  it.each([
    ['a top-level page opens its category', 'Côte-Rôve', [702], 'Coasts', '<h1>Côte-Rôve</h1>'],
    ['a sub-page opens itself', 'Cliffs', [702, 201], 'Cliffs', '<p>Steep.</p>'],
  ])('%s', async (_what, name, params, title, text) => {
    await type(name.slice(0, 3));
    await fireEvent.press(await screen.findByLabelText(name));
    await detailsShow(title);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    // Takes the last web view, that of the screen pushed most recently, in case more than one is
    // mounted.
    const webViews = screen.getAllByTestId('compendium-page-webview');
    expect(webViews.at(-1)!.props.children).toContain(text);
  });
});

describe('clear control', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the app draws its own: %p', async (platform, ownButton) => {
    // The screen is already rendered as iOS, but the platform is asked for at each render, so the
    // change takes effect when the typing below draws the field again.
    setPlatformName(platform);
    await type('cote');
    await settled();
    expect(field().props.clearButtonMode).toBe('while-editing');
    const clear = screen.queryByLabelText('Clear search');
    expect(!!clear).toBe(ownButton);
    // Runs on Android only. Pressing the button goes the same way as typing an empty text, so the
    // field is emptied and the section goes with it.
    if (clear) {
      await fireEvent.press(clear);
      expect(field().props.value).toBe('');
      expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
    }
  });
});
