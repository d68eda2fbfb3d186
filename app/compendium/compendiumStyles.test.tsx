// The themed style sheets of the Compendium screens: each entry's own values and the colours of
// its dark and light look, as the screens get them through the mode look-up.
import { StyleSheet } from 'react-native';

import { Palette } from '../components/Palette';
import { stylesWithMode, type StyleName } from '../components/styles';
import { config } from '../config/config';

import {
  compendiumStyles,
  searchStyles,
  settingsStyles,
  tabBarSpacerStyles,
} from './compendiumStyles';

/**
 * Taken from the same config value the sheets use, so the expected sides move with the setting. A
 * change of that value alone therefore never fails a row here.
 */
const M = config.STYLES_COMP_HRZ_MARGIN;

type Flat = Record<string, unknown>;

/** Margins or insets of a style as the four sides, whichever way the style spells them. */
function sides(style: Flat, kind: 'margin' | 'padding') {
  // The most specific spelling wins: the side, then the axis, then the shorthand, then 0. Because
  // ?? passes over only null and undefined, an explicit 0 stands: { margin: 5, marginTop: 0 }
  // gives top 0 and bottom 5. The Start and End spellings are not looked at.
  const side = (name: string, axis: string) =>
    style[`${kind}${name}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0;
  // A side the style leaves out comes back as 0, so the exact comparison also notices a margin
  // nobody expected. A style with padding: 40 gives 40 on all four sides.
  return {
    top: side('Top', 'Vertical'),
    bottom: side('Bottom', 'Vertical'),
    left: side('Left', 'Horizontal'),
    right: side('Right', 'Horizontal'),
  };
}

/**
 * The order is top, bottom, left, right, not the clockwise order of CSS. All four are plain
 * numbers, so the compiler cannot notice a swap: box(15, 14, M, M) means 15 above and 14 below.
 */
const box = (top: number, bottom: number, left: number, right: number) => ({
  top,
  bottom,
  left,
  right,
});

/**
 * A base, margin or inset left out is simply not checked. Leaving out dark and light is itself a
 * claim: the entry must then look the same in both modes.
 */
interface Entry {
  /** Values the entry has in both modes. */
  base?: Flat;
  margin?: ReturnType<typeof box>;
  /**
   * Compared with the style's padding, not with the React Native property called inset.
   */
  inset?: ReturnType<typeof box>;
  /** Values of the dark and the light look. */
  dark?: Flat;
  light?: Flat;
}

type Sheet = typeof compendiumStyles | typeof searchStyles | typeof settingsStyles;
/** The expected values of a sheet's entries, by their (typed) style names. */
type Expected<S extends Sheet> = Partial<Record<StyleName<S>, Entry>>;

/**
 * Gives both mode keys at once, ready to be spread into an entry. Spreading text and fill into the
 * same entry would keep only the later one, since each sets dark and light whole.
 */
const text = (dark: string, light: string) => ({ dark: { color: dark }, light: { color: light } });
const fill = (dark: string, light: string) => ({
  dark: { backgroundColor: dark },
  light: { backgroundColor: light },
});

/**
 * Only the styles listed in a table get a row, so a style added to a sheet is unchecked until it
 * is entered here too.
 */
const COMPENDIUM: Expected<typeof compendiumStyles> = {
  container: { base: { flex: 1 }, ...fill('black', 'white') },
  backgroundImage: { base: { resizeMode: 'cover' }, ...fill(Palette.primary2, Palette.white) },
  dbLoadErrorText: {
    base: { textAlign: 'center' },
    inset: box(40, 40, 40, 40),
    ...text(Palette.white, Palette.dark),
  },
  browseHeaderView: {
    base: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    margin: box(15, 14, M, M),
  },
  browseHeader: {
    base: { fontFamily: 'Roboto_700Bold', fontSize: 23 },
    ...text(Palette.white, Palette.dark),
  },
  browseHeaderSmallView: { margin: box(0, 12, M, M) },
  browseHeaderSmall: {
    base: { fontFamily: 'Roboto_700Bold', fontSize: 16 },
    ...text(Palette.white, Palette.dark),
  },
  detailHeaderView: { margin: box(20, 18, M, M) },
  detailSubPageHeaderView: { margin: box(20, 18, M, M) },
  detailHeader: {
    base: { fontFamily: 'Roboto_700Bold', fontSize: 22 },
    ...text(Palette.white, Palette.dark),
  },
  detailSubHeader: {
    base: { fontFamily: 'Roboto_700Bold', fontSize: 18 },
    margin: box(15, 4, 0, 0),
    ...text(Palette.light, Palette.medium),
  },
  flatList: { base: { flexGrow: 1 } },
  flatListBrowseTitleContainer: {
    inset: box(10, 10, M, M),
    margin: box(0, 1, 0, 0),
    ...fill('rgba(10,41,58,0.7)', Palette.secondaryLight),
  },
  flatListBrowseTitleText: {
    base: { fontFamily: 'Roboto_400Regular', fontSize: 18 },
    ...text(Palette.light, Palette.dark2),
  },
  flatListDetailsTitleContainer: {
    inset: box(7, 7, M, M),
    margin: box(0, 1, 0, 0),
    ...fill('rgba(10,41,58,0.7)', Palette.secondaryLight),
  },
  flatListDetailsTitleText: {
    base: { fontFamily: 'Roboto_400Regular', fontSize: 16 },
    ...text(Palette.light, Palette.dark),
  },
  webView: { base: { opacity: 1, flexGrow: 1 }, ...fill('rgba(0,0,0,0.2)', 'rgba(0,0,0,0.07)') },
};

/**
 * The base values are a subset: searchInputContainer also lays its children out in a row, and
 * changing that would not fail its row.
 */
const SEARCH: Expected<typeof searchStyles> = {
  searchContainer: {
    base: {
      width: '100%',
      backgroundColor: 'transparent',
      borderTopColor: 'transparent',
      borderBottomColor: 'transparent',
    },
    inset: box(0, 0, M - 2, M - 2),
  },
  searchInputContainer: {
    base: { borderRadius: 10, height: 49 },
    ...fill(Palette.dark2, Palette.secondaryLight),
  },
  searchInput: {
    base: { textTransform: 'uppercase', fontSize: 16 },
    margin: box(0, 0, 6, 0),
    ...text(Palette.lighter, Palette.dark2),
  },
  searchLeftIconContainer: { margin: box(0, 0, 15, 0) },
  searchResultsContainer: { inset: box(0, 0, M, M), margin: box(5, 0, 0, 0) },
  searchResultItem: {
    base: { fontSize: 16 },
    margin: box(5, 5, 0, 0),
    ...text(Palette.light, Palette.dark4),
  },
};

/**
 * Insets are given by side even where the sheet uses the shorthand: padding: 8 on
 * settingsUpdateMessage meets box(8, 8, 8, 8) through sides.
 */
const SETTINGS: Expected<typeof settingsStyles> = {
  settingsContainer: { margin: box(0, 0, M, M) },
  settingsItemContainer: {
    base: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderRadius: 4,
    },
    inset: box(12, 12, 18, 18),
    ...fill('rgba(255, 255, 255, 0.1)', 'rgba(0, 0, 0, 0.2)'),
  },
  settingsItemText: { base: { fontSize: 16 }, ...text(Palette.white, Palette.dark) },
  settingsItemButton: {
    base: { borderRadius: 6 },
    inset: box(10, 10, 10, 10),
    ...fill('rgba(0, 0, 0, 0.8)', Palette.medium),
  },
  settingsItemButtonText: { base: { fontSize: 14 }, ...text(Palette.white, Palette.white) },
  settingsUpdateMessage: {
    base: { borderRadius: 4 },
    inset: box(8, 8, 8, 8),
    ...fill('rgba(0, 0, 0, 0.9)', 'rgba(210, 210, 210, 0.9)'),
  },
  settingsUpdateMessageText: {
    base: { fontSize: 16, textAlign: 'center' },
    ...text(Palette.white, Palette.black),
  },
};

/** One row per entry: the sheet, the name, the entry's look in a mode, and what it must hold. */
function cases<S extends Sheet>(sheetName: string, sheet: S, table: Expected<S>) {
  // Object.entries types its keys as plain strings, hence the cast back to style names. The look
  // is passed as a function so that the test can resolve either mode, and as const keeps the row a
  // tuple, which gives each callback parameter its own type.
  return (Object.entries(table) as [StyleName<S>, Entry][]).map(
    ([name, entry]) =>
      [
        sheetName,
        name,
        (dark: boolean) => StyleSheet.flatten(stylesWithMode(sheet, name, dark)) as Flat,
        entry,
      ] as const,
  );
}

it.each([
  ...cases('Compendium', compendiumStyles, COMPENDIUM),
  ...cases('search', searchStyles, SEARCH),
  ...cases('settings', settingsStyles, SETTINGS),
])('the %s sheet entry %s has its values in both modes', (_sheetName, _name, look, entry) => {
  // Both modes run inside one test, so a failure in dark ends the row before light is looked at.
  for (const mode of ['dark', 'light'] as const) {
    const dark = mode === 'dark';
    const style = look(dark);
    // Without this, an entry with no expected values of its own could pass by comparing two empty
    // styles.
    expect(Object.keys(style).length).toBeGreaterThan(0);
    if (entry.base) expect(style).toMatchObject(entry.base);
    if (entry.margin) expect(sides(style, 'margin')).toEqual(entry.margin);
    if (entry.inset) expect(sides(style, 'padding')).toEqual(entry.inset);
    // The mode names double as the field names of Entry. Below, the mode is put beside the style
    // only so that a failure message tells which look was wrong.
    const own = entry[mode];
    // An entry without a mode look has the same values in both modes.
    if (own) expect({ mode, style }).toMatchObject({ mode, style: own });
    else expect(style).toEqual(look(!dark));
  }
});

it('keeps the strip clear of the tab bar as high as the tab bar', () => {
  // An exact comparison, unlike the rows above: a second property on the spacer would fail it.
  expect(StyleSheet.flatten(tabBarSpacerStyles.tabBarSpacer)).toEqual({
    height: config.TAB_BAR_HEIGHT,
  });
});
