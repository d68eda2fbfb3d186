/*
 * Opens the details screen with a category id, or a category id and a page id, and compares the
 * header, the sub-page rows and the document text with five small stored wikis. Further tests
 * empty the store after the first read, to show that mode and text size change what is drawn
 * without reading again. The last group covers which part scrolls on Android and elsewhere. The
 * store is filled anew before each test, so emptying it in one does not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dropCompendium,
  page,
  renderCompendium,
  shared,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import type { CompendiumDetailsParams } from '../../navigation/types';
import { MESSAGE_READ_ERROR } from './CompendiumDetailsScreen';

/**
 * Each wiki stands for one arrangement of pages. A parent is the id of another page in the same
 * wiki: Nests (6) lies under Night Heron (4), which lies under Herons (1), giving two levels. Page
 * ids are not repeated across wikis, so asking for page 4 in wiki 602 is a true mismatch.
 */
const compendium = [
  // one top-level page with children, given in no particular order
  wiki(601, 'Shore Birds', [
    page(1, 'Herons', { body: '<p>Tall waders.</p>' }),
    page(2, 'egret', { parent: 1, body: '<p>White.</p>' }),
    page(3, 'Éclair heron', { parent: 1, body: '<p>Fast.</p>' }),
    page(4, 'Night Heron', { parent: 1, body: '<p>Dusk.</p>' }),
    page(5, 'Bittern', { parent: 1, body: '<p>Hidden.</p>' }),
    page(6, 'Nests', { parent: 4, body: '<p>In reeds.</p>' }),
  ]),
  // one top-level page without children
  wiki(602, 'Old Trades', [page(10, 'Cooper', { body: '<p>A maker of barrels.</p>' })]),
  // several top-level pages
  wiki(603, 'Tides', [
    page(20, 'Spring Tide', { body: '<p>High.</p>' }),
    page(21, 'Neap Tide', { body: '<p>Low.</p>' }),
  ]),
  // no pages at all
  wiki(604, 'Empty Shelf', []),
  // a top-level page without a body, with children
  wiki(605, 'Knots', [
    page(30, 'Knots'),
    page(31, 'Bowline', { parent: 30, body: '<p>Loop.</p>' }),
  ]),
];

const rowNames = () =>
  screen
    .queryAllByTestId('compendium-subpage-row')
    .map((row) => row.props.accessibilityLabel as string);
/**
 * Two kinds of nothing are kept apart: undefined means that no text area is drawn, an empty string
 * that one is drawn without text.
 */
const documentText = () =>
  screen.queryByTestId('compendium-page-webview')?.props.children as string | undefined;
const header = () => screen.getByTestId('detail-header').props.children as string;
/**
 * Undefined on a category's own view, where the small line above the title is not drawn.
 */
const subHeader = () =>
  screen.queryByTestId('detail-sub-header')?.props.children as string | undefined;

/**
 * Waits for the read to finish, which shows as a header that is no longer empty. It cannot serve
 * the error cases: their header stays empty and the wait would run out.
 */
async function open(params: CompendiumDetailsParams, darkMode = false) {
  const view = await renderCompendium({ route: 'CompendiumDetails', params }, { darkMode });
  await waitFor(() => expect(screen.getByTestId('detail-header').props.children).not.toBe(''));
  // Whether the page is saved comes right after it.
  await waitFor(() => expect(screen.getByTestId('save-page-button')).toBeTruthy());
  return view;
}

beforeEach(async () => {
  setPlatformName('ios');
  await storeCompendium(compendium);
});

// A sole top-level page gives its text to the category view, and its children become the rows;
// with several top-level pages, those are the rows and there is no text. Rows follow character
// codes, not the alphabet of a language: B (66), N (78), e (101), É (201), so "egret" comes after
// "Night Heron".
describe('the two arrangements', () => {
  it.each([
    {
      what: 'one top-level page with children',
      params: [601] as CompendiumDetailsParams,
      header: 'Shore Birds',
      sub: undefined,
      rows: ['Bittern', 'Night Heron', 'egret', 'Éclair heron'],
      doc: '<h1>Herons</h1><p>Tall waders.</p>',
    },
    {
      what: 'one top-level page without children',
      params: [602] as CompendiumDetailsParams,
      header: 'Old Trades',
      sub: undefined,
      rows: [],
      doc: '<body><p>A maker of barrels.</p>',
    },
    {
      what: 'several top-level pages',
      params: [603] as CompendiumDetailsParams,
      header: 'Tides',
      sub: undefined,
      rows: ['Neap Tide', 'Spring Tide'],
      doc: undefined,
    },
    {
      what: 'a sub-page with children',
      params: [601, 4] as CompendiumDetailsParams,
      header: 'Night Heron',
      sub: 'Shore Birds',
      rows: ['Nests'],
      doc: '<h1>Night Heron</h1><p>Dusk.</p>',
    },
    {
      what: 'a sub-page without children',
      params: [601, 6] as CompendiumDetailsParams,
      header: 'Nests',
      sub: 'Shore Birds',
      rows: [],
      doc: '<body><p>In reeds.</p>',
    },
    {
      what: 'a page without a body that has sub-pages',
      params: [605, 30] as CompendiumDetailsParams,
      header: 'Knots',
      sub: 'Knots',
      rows: ['Bowline'],
      doc: undefined,
    },
  ])('$what', async ({ params, header: title, sub, rows, doc }) => {
    await open(params);
    expect(header()).toBe(title);
    expect(subHeader()).toBe(sub);
    expect(rowNames()).toEqual(rows);
    if (doc === undefined) {
      expect(documentText()).toBeUndefined();
    } else {
      // Including the closing tag proves that nothing but the two breaks follows the page's text.
      // Where the expected text begins with the body tag, it also proves that nothing comes before
      // it.
      expect(documentText()).toContain(`${doc}<br/><br/></body>`);
      // The text's frame is named after the page it shows, for assistive technology.
      expect(screen.getByTestId('compendium-page-webview').props.accessibilityLabel).toBe(title);
      // The page's title is set above its text only when there are rows as well; alone, the text
      // goes without a heading.
      if (rows.length === 0) expect(documentText()).not.toContain('<h1>');
    }
  });

  it('shows a category without pages with an empty text area and no error', async () => {
    await open([604]);
    expect(header()).toBe('Empty Shelf');
    expect(rowNames()).toEqual([]);
    // The text area is there but empty, unlike the view of several top-level pages, which has
    // none.
    expect(documentText()).toBe('');
    expect(screen.queryByText(MESSAGE_READ_ERROR)).toBeNull();
  });

  it.each([
    ['a category that is not stored', [999] as CompendiumDetailsParams, false],
    ['a page that is not in its category', [602, 4] as CompendiumDetailsParams, false],
    ['a device without a Compendium', [601] as CompendiumDetailsParams, true],
  ])('shows the error text for %s', async (_what, params, drop) => {
    // The setup has just stored the fixtures, so they have to be removed again for this case.
    if (drop) dropCompendium();
    await renderCompendium({ route: 'CompendiumDetails', params });
    expect(await screen.findByText(MESSAGE_READ_ERROR)).toBeTruthy();
    expect(header()).toBe('');
    expect(documentText()).toBe('');
  });
});

describe('reading and mode', () => {
  it('switches between the two documents it built, without reading again', async () => {
    await open([601], true);
    expect(documentText()).toContain('color: #d1cfcf');
    // Emptying the store is what gives the test its force: a second read would find no category
    // 601, and the text and rows expected below would be gone.
    await storeCompendium([]);
    await act(() => shared.current!.setCompendiumSettings({ darkMode: false }));
    expect(documentText()).toContain('color: #111111');
    expect(documentText()).toContain('<h1>Herons</h1><p>Tall waders.</p>');
    expect(rowNames()).toEqual(['Bittern', 'Night Heron', 'egret', 'Éclair heron']);
  });

  it('follows the shared text size in both modes, without reading again', async () => {
    await open([601]);
    expect(documentText()).toContain('font-size: 16px !important; }');
    await storeCompendium([]);
    await act(() => shared.current!.setCompendiumSettings({ textSize: 'largest' }));
    // The largest size is 1.45 times the standard one: 16 × 1.45 = 23.2.
    expect(documentText()).toContain('font-size: 23.2px !important; }');
    // Switching afterwards shows that the dark document was resized too, not just the one in view.
    await act(() => shared.current!.setCompendiumSettings({ darkMode: true }));
    expect(documentText()).toContain('font-size: 23.2px !important; }');
    expect(documentText()).toContain('color: #d1cfcf');
    expect(documentText()).toContain('<h1>Herons</h1><p>Tall waders.</p>');
  });

  it('opens a sub-page row as a page view of its own, and goes back', async () => {
    const { navigation } = await open([601]);
    await fireEvent.press(screen.getByLabelText('Night Heron'));
    // The page id joins the category id in a new route, and the view of [601] stays beneath it for
    // the way back.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual([601, 4]));
    expect(await screen.findByText('Nests')).toBeTruthy();
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual([601]));
  });
});

describe('scrolling of the sub-page list', () => {
  // Read anew at each call, since the property changes as touches arrive.
  const listScrolls = () => screen.getByTestId('compendium-subpage-list').props.scrollEnabled;

  it('on Android gives the text area the scrolling while it is touched', async () => {
    setPlatformName('android');
    await open([601]);
    expect(listScrolls()).toBe(true);
    await fireEvent(screen.getByTestId('compendium-page-text'), 'touchStart');
    expect(listScrolls()).toBe(false);
    // Pressing a row hands the scrolling back to the list; otherwise it would stay locked after
    // the first touch on the text.
    await fireEvent(screen.getByLabelText('egret'), 'pressIn');
    expect(listScrolls()).toBe(true);
  });

  it('elsewhere always lets the list scroll', async () => {
    await open([601]);
    // The same touch that locks the list on Android must change nothing here, where the platform
    // is set to iOS.
    await fireEvent(screen.getByTestId('compendium-page-text'), 'touchStart');
    expect(listScrolls()).toBe(true);
  });
});
