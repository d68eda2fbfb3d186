// How the Compendium screens look in dark and light mode: the themed entries each element takes,
// the pictures and the strip above the tab bar, and the web view's place on the page view.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  detailsShow,
  page,
  renderCompendium,
  shared,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import { Palette } from '../../components/Palette';
import { config } from '../../config/config';
import * as CompendiumDatabase from '../CompendiumDatabase';

/**
 * Renders the browse, page and settings screens over a stored Compendium and compares the
 * flattened styles of the drawn elements with the theme entries. The mode group runs its tests
 * once in dark and once in light, with `pick` choosing the expected value for the run. The last
 * group leaves colour aside and measures the page view per platform, for a category with sub-pages
 * and one without. Before each test the data is stored and the update check is stubbed, so each
 * render starts from the same content.
 */
const darkPicture = require('../../assets/compendium-bg.jpg');
const lightPicture = require('../../assets/compendium-bg-light2.jpg');

/**
 * Herons in 501 has a child page, while 502 holds a single page. The text area tests at the end
 * rely on that difference: 501 is drawn with sub-pages and 502 without.
 */
const compendium = [
  wiki(501, 'Shore Birds', [
    page(1, 'Herons', { body: '<p>Tall.</p>' }),
    page(2, 'Egret', { parent: 1, body: '<p>White.</p>' }),
  ]),
  wiki(502, 'Old Trades', [page(10, 'Cooper', { body: '<p>Barrels.</p>' })]),
];

/**
 * Merges nested style arrays into one object in which later entries win, so the tests compare the
 * values that take effect. An element without a style gives undefined, and reading a key from that
 * throws.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** The nearest element above `element` whose own style sets `key`. */
function styledAncestor(
  element: ReturnType<typeof screen.getByText>,
  key: string,
): Record<string, unknown> {
  // Starts at the parent, so a value set by the element itself is not taken for that of its
  // surroundings.
  for (let node = element.parent; node; node = node.parent) {
    // The style check comes first because flattening a missing style gives undefined. Comparing
    // with undefined lets values such as 0 or an empty string count as set.
    if (node.props.style && flat(node)[key] !== undefined) return flat(node);
  }
  // Throwing names the missing key in the test report, where returning undefined would fail later
  // with less to go on.
  throw new Error(`nothing above sets ${key}`);
}

/**
 * The first entry fills the group's title and the second is the flag the tests use. `as const`
 * keeps the pairs as tuples, so `dark` is typed as a boolean.
 */
const MODES = [
  ['dark', true],
  ['light', false],
] as const;

beforeEach(async () => {
  // Comes before the stubs below, since restoring after them would undo the spy on the update
  // check.
  jest.restoreAllMocks();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  setPlatformName('ios');
  // Awaited so that the categories are in the store before a screen reads them.
  await storeCompendium(compendium);
  // The community site answers that nothing is newer.
  jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
});

describe.each(MODES)('in %s mode', (_mode, dark) => {
  // With `dark` true, pick(Palette.white, Palette.dark) gives Palette.white; with it false,
  // Palette.dark. The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag in a
  // .tsx file.
  const pick = <T,>(forDark: T, forLight: T) => (dark ? forDark : forLight);

  it('the browse screen takes the mode look of each element', async () => {
    await renderCompendium({ route: 'CompendiumBrowse' }, { darkMode: dark });
    // The title is drawn only after the category read, so waiting for it ensures that the rows
    // looked up below exist.
    await screen.findByText('BROWSE');
    expect(flat(screen.getByText('Compendium'))).toMatchObject({
      fontFamily: 'Roboto_700Bold',
      fontSize: 23,
      color: pick(Palette.white, Palette.dark),
    });
    expect(flat(screen.getByText('BROWSE')).color).toBe(pick(Palette.white, Palette.dark));
    const row = screen.getByLabelText('Old Trades');
    expect(flat(row).backgroundColor).toBe(pick('rgba(10,41,58,0.7)', Palette.secondaryLight));
    expect(flat(within(row).getByText('Old Trades'))).toMatchObject({
      fontFamily: 'Roboto_400Regular',
      fontSize: 18,
      color: pick(Palette.light, Palette.dark2),
    });
    // The picture, its own fill, and the screen's fill behind it.
    const picture = screen.getByTestId('screen-frame-background');
    expect(picture.props.source).toBe(pick(darkPicture, lightPicture));
    expect(flat(picture)).toMatchObject({
      resizeMode: 'cover',
      backgroundColor: pick(Palette.primary2, Palette.white),
    });
    // The walk begins above the picture, so this finds the screen's fill and not the picture's
    // own, which was compared just before.
    expect(styledAncestor(picture, 'backgroundColor').backgroundColor).toBe(pick('black', 'white'));
  });

  it('the search field takes the mode look, and a change of mode keeps its text', async () => {
    await renderCompendium({ route: 'CompendiumBrowse' }, { darkMode: dark });
    await screen.findByText('BROWSE');
    // A function, so that each use queries the tree again and sees the props drawn after the
    // change of mode.
    const field = () => screen.getByTestId('compendium-search-input');
    // The box is the nearest ancestor that sets a height, and the fill is read from that same
    // element. If the height moved to another wrapper, `box` would no longer be the colour tested
    // here.
    const fieldLook = () => ({
      box: styledAncestor(field(), 'height').backgroundColor,
      text: flat(field()).color,
      hint: field().props.placeholderTextColor,
    });
    expect(fieldLook()).toEqual({
      box: pick(Palette.dark2, Palette.secondaryLight),
      text: pick(Palette.lighter, Palette.dark2),
      hint: pick(Palette.medium, Palette.dark2),
    });
    // The capitals are a matter of style only: the value stays as typed, which the check for
    // 'coop' below confirms.
    expect(flat(field())).toMatchObject({ textTransform: 'uppercase', fontSize: 16 });

    await fireEvent.changeText(field(), 'coop');
    const result = await screen.findByText('Cooper');
    expect(flat(result)).toMatchObject({ fontSize: 16, color: pick(Palette.light, Palette.dark4) });
    expect(flat(screen.getByText('SEARCH RESULTS')).color).toBe(pick(Palette.white, Palette.dark));

    // Flips the setting the screens share while the search is open; `act` lets the redraw finish
    // before the field is read again.
    await act(async () => shared.current!.setCompendiumSettings({ darkMode: !dark }));
    expect(field().props.value).toBe('coop');
    // The arguments are swapped against the first comparison, because the screen now shows the
    // opposite mode. A run that began in dark expects Palette.secondaryLight for the box.
    expect(fieldLook()).toEqual({
      box: pick(Palette.secondaryLight, Palette.dark2),
      text: pick(Palette.dark2, Palette.lighter),
      hint: pick(Palette.dark2, Palette.medium),
    });
  });

  it('the page view takes the mode look, with the dark strip above the tab bar', async () => {
    // The parameters are a category id and a page id. Egret is a sub-page, so both the sub-header
    // and the header are drawn.
    await renderCompendium({ route: 'CompendiumDetails', params: [501, 2] }, { darkMode: dark });
    await detailsShow('Egret');
    // The bookmark at the header's right, in the header's colour.
    const bookmark = screen.getByTestId('save-page-button');
    expect(flat(bookmark)).toMatchObject({ position: 'absolute', top: 0, right: 0 });
    // The pattern matches any single character, so the icon is found without naming its glyph.
    expect(flat(within(bookmark).getByText(/./))).toMatchObject({
      fontSize: 22,
      color: pick(Palette.white, Palette.dark),
    });
    expect(flat(screen.getByTestId('detail-sub-header'))).toMatchObject({
      fontSize: 18,
      color: pick(Palette.light, Palette.medium),
    });
    expect(flat(screen.getByTestId('detail-header'))).toMatchObject({
      fontSize: 22,
      color: pick(Palette.white, Palette.dark),
    });
    expect(flat(screen.getByTestId('compendium-page-webview'))).toMatchObject({
      opacity: 1,
      backgroundColor: pick('rgba(0,0,0,0.2)', 'rgba(0,0,0,0.07)'),
    });
    // toEqual allows no further style entries, and the colour does not go through `pick`: the
    // strip is the same in both modes.
    expect(flat(screen.getByTestId('tab-bar-spacer'))).toEqual({
      height: config.TAB_BAR_HEIGHT,
      backgroundColor: Palette.dark,
    });
  });

  it('the settings screen takes the mode look, the switch its colours', async () => {
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
    await renderCompendium({ route: 'CompendiumSettings' }, { darkMode: dark });
    // The stubbed check answers that nothing is newer, so the press leads to the message box whose
    // look is compared next.
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    const box = await screen.findByText('You already have the most recent data.');
    expect(flat(box)).toMatchObject({
      fontSize: 16,
      textAlign: 'center',
      color: pick(Palette.white, Palette.black),
    });
    expect(styledAncestor(box, 'backgroundColor').backgroundColor).toBe(
      pick('rgba(0, 0, 0, 0.9)', 'rgba(210, 210, 210, 0.9)'),
    );
    const update = screen.getByRole('button', { name: 'Update' });
    expect(flat(update).backgroundColor).toBe(pick('rgba(0, 0, 0, 0.8)', Palette.medium));
    expect(flat(within(update).getByText('Update'))).toMatchObject({
      fontSize: 14,
      color: Palette.white,
    });
    const label = screen.getByText(`Dark Mode (${dark ? 'on' : 'off'})`);
    expect(flat(label)).toMatchObject({ fontSize: 16, color: pick(Palette.white, Palette.dark) });
    expect(styledAncestor(label, 'backgroundColor').backgroundColor).toBe(
      pick('rgba(255, 255, 255, 0.1)', 'rgba(0, 0, 0, 0.2)'),
    );
    expect(flat(screen.getByText('Compendium Settings')).color).toBe(
      pick(Palette.white, Palette.dark),
    );
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    expect(toggle.props.value).toBe(dark);
    // These are the prop names of the native iOS switch, which fits the platform set before each
    // test. The three colours are the same in both modes; only the value follows the mode.
    expect(toggle.props).toMatchObject({
      thumbTintColor: Palette.white,
      tintColor: Palette.medium2,
      onTintColor: Palette.black,
    });
  });
});

describe('the page view text area', () => {
  // A missing paddingBottom counts as 0, so the Android rows hold whether the padding is absent or
  // set to 0.
  const bottomInset = (element: ReturnType<typeof screen.getByTestId>) =>
    (flat(element).paddingBottom as number | undefined) ?? 0;

  // A window 1000 high would give a least height of 700.
  const seventyPercent = Dimensions.get('window').height * 0.7;
  // The inset depends on the platform alone and the least height on the sub-pages alone, so the
  // four rows cover each combination. The second column only feeds the title.
  it.each([
    ['ios', 'with sub-pages', 501, config.TAB_BAR_HEIGHT, seventyPercent],
    ['android', 'with sub-pages', 501, 0, seventyPercent],
    ['ios', 'without sub-pages', 502, config.TAB_BAR_HEIGHT, undefined],
    ['android', 'without sub-pages', 502, 0, undefined],
  ] as const)(
    'on %s %s (category %p) keeps a bottom inset of %p, the text at least %p high',
    async (platform, _arrangement, categoryId, inset, minHeight) => {
      // Replaces the iOS default of the setup and has to come before the render, so that the
      // screen is drawn for this platform.
      setPlatformName(platform);
      await renderCompendium({ route: 'CompendiumDetails', params: [categoryId] });
      await waitFor(() => expect(screen.getByTestId('compendium-page-webview')).toBeTruthy());
      // The web view can be drawn before it has a document, so the test waits until its content is
      // no longer empty.
      await waitFor(() =>
        expect(screen.getByTestId('compendium-page-webview').props.children).not.toBe(''),
      );
      await waitFor(() => expect(screen.getByTestId('save-page-button')).toBeTruthy());
      expect(bottomInset(screen.getByTestId('compendium-page-text'))).toBe(inset);
      // For category 502 this requires that no least height is set at all, since toBe(undefined)
      // does not accept 0.
      expect(flat(screen.getByTestId('compendium-page-webview')).minHeight).toBe(minHeight);
    },
  );
});
