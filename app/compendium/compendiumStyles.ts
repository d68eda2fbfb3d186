// The style sheets of the Compendium screens. Entries with a "__dark" or "__light" companion are
// looked up with stylesWithMode, so one sheet serves both modes.
import Constants from 'expo-constants';

import { Palette } from '../components/Palette';
import { themedSheet as sheet } from '../components/styles';
import { config } from '../config/config';

/**
 * Read once when the module loads and copied into the sheets as a number, so a later change of the
 * config object does not reach them. Headers, list rows, search results and settings all use it
 * and thus share the same left and right edge. The tests compute their expected sides from the
 * same setting, so the two must keep reading the same key.
 */
const margin = config.STYLES_COMP_HRZ_MARGIN;

/**
 * Layout and font sit in the plain entry, while the colours that differ by mode sit in its two
 * companions, whose names must repeat the entry's name exactly before the suffix. An entry without
 * companions, such as browseHeaderView or flatList, looks the same in dark and light. The
 * background entry pads its top by the status bar height, read once at load, with 0 when the
 * platform reports none. The marginBottom of 1 on both list title containers leaves a thin line
 * between neighbouring rows through which the background shows.
 */
export const compendiumStyles = sheet({
  container: { flex: 1 },
  container__dark: { backgroundColor: 'black' },
  container__light: { backgroundColor: 'white' },
  background: { flex: 1, paddingTop: Constants.statusBarHeight ?? 0 },
  backgroundImage: { resizeMode: 'cover' },
  backgroundImage__dark: { backgroundColor: Palette.primary2 },
  backgroundImage__light: { backgroundColor: Palette.white },
  dbLoadErrorText: { textAlign: 'center', padding: 40 },
  dbLoadErrorText__dark: { color: Palette.white },
  dbLoadErrorText__light: { color: Palette.dark },
  browseHeaderView: {
    marginTop: 15,
    marginBottom: 14,
    marginLeft: margin,
    marginRight: margin,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  browseHeader: { fontFamily: 'Roboto_700Bold', fontSize: 23 },
  browseHeader__dark: { color: Palette.white },
  browseHeader__light: { color: Palette.dark },
  browseHeaderSmallView: { marginBottom: 12, marginLeft: margin, marginRight: margin },
  browseHeaderSmall: { fontFamily: 'Roboto_700Bold', fontSize: 16 },
  browseHeaderSmall__dark: { color: Palette.white },
  browseHeaderSmall__light: { color: Palette.dark },
  detailHeaderView: { marginTop: 20, marginBottom: 18, marginLeft: margin, marginRight: margin },
  detailSubPageHeaderView: {
    marginTop: 20,
    marginBottom: 18,
    marginLeft: margin,
    marginRight: margin,
  },
  detailHeader: { fontFamily: 'Roboto_700Bold', fontSize: 22 },
  detailHeader__dark: { color: Palette.white },
  detailHeader__light: { color: Palette.dark },
  detailSubHeader: { fontFamily: 'Roboto_700Bold', fontSize: 18, marginTop: 15, marginBottom: 4 },
  detailSubHeader__dark: { color: Palette.light },
  detailSubHeader__light: { color: Palette.medium },
  flatList: { flexGrow: 1 },
  flatListBrowseTitleContainer: {
    paddingLeft: margin,
    paddingRight: margin,
    paddingTop: 10,
    paddingBottom: 10,
    marginBottom: 1,
  },
  flatListBrowseTitleContainer__dark: { backgroundColor: 'rgba(10,41,58,0.7)' },
  flatListBrowseTitleContainer__light: { backgroundColor: Palette.secondaryLight },
  flatListBrowseTitleText: { fontFamily: 'Roboto_400Regular', fontSize: 18 },
  flatListBrowseTitleText__dark: { color: Palette.light },
  flatListBrowseTitleText__light: { color: Palette.dark2 },
  flatListDetailsTitleContainer: {
    paddingLeft: margin,
    paddingRight: margin,
    paddingTop: 7,
    paddingBottom: 7,
    marginBottom: 1,
  },
  flatListDetailsTitleContainer__dark: { backgroundColor: 'rgba(10,41,58,0.7)' },
  flatListDetailsTitleContainer__light: { backgroundColor: Palette.secondaryLight },
  flatListDetailsTitleText: { fontFamily: 'Roboto_400Regular', fontSize: 16 },
  flatListDetailsTitleText__dark: { color: Palette.light },
  flatListDetailsTitleText__light: { color: Palette.dark },
  webView: { opacity: 1, flexGrow: 1 },
  webView__dark: { backgroundColor: 'rgba(0,0,0,0.2)' },
  webView__light: { backgroundColor: 'rgba(0,0,0,0.07)' },
});

/**
 * Takes its height from the config setting instead of a number of its own, so a new tab bar height
 * needs no edit here. It has no mode companions, so it can be used directly, without the mode
 * look-up, as its test does.
 */
export const tabBarSpacerStyles = sheet({
  tabBarSpacer: { height: config.TAB_BAR_HEIGHT },
});

/**
 * The container is padded by 2 less than the results, so with a margin of 20 the search bar would
 * start at 18 and the results at 20. The container and its top and bottom borders are transparent,
 * which leaves the input container's fill as the only visible surface. Margins do not collapse in
 * React Native, so the 5 above and 5 below each result put neighbouring results 10 apart. The
 * entry searchRightIconContainer adds no values, but its name can still be looked up.
 */
export const searchStyles = sheet({
  searchContainer: {
    width: '100%',
    backgroundColor: 'transparent',
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    paddingLeft: margin - 2,
    paddingRight: margin - 2,
  },
  searchInputContainer: {
    borderRadius: 10,
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchInputContainer__dark: { backgroundColor: Palette.dark2 },
  searchInputContainer__light: { backgroundColor: Palette.secondaryLight },
  searchInput: { textTransform: 'uppercase', fontSize: 16, marginLeft: 6, flex: 1, height: '100%' },
  searchInput__dark: { color: Palette.lighter },
  searchInput__light: { color: Palette.dark2 },
  searchLeftIconContainer: { marginLeft: 15 },
  searchRightIconContainer: {},
  searchResultsContainer: { paddingLeft: margin, paddingRight: margin, marginTop: 5 },
  searchResultItem: { marginTop: 5, marginBottom: 5, fontSize: 16 },
  searchResultItem__dark: { color: Palette.light },
  searchResultItem__light: { color: Palette.dark4 },
});

/**
 * The row fills are translucent: white at a tenth lightens what lies behind a row in dark mode,
 * and black at a fifth darkens it in light mode, so the result depends on the screen's background.
 * Within a row, space-between pushes the first and last child to opposite edges. The button text
 * is white in both modes but still has both companions, so either can change alone. The update
 * message is nearly opaque at 0.9, which keeps its text readable over other content.
 */
export const settingsStyles = sheet({
  settingsContainer: { marginLeft: margin, marginRight: margin },
  settingsItemContainer: {
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 18,
    paddingRight: 18,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 4,
  },
  settingsItemContainer__dark: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  settingsItemContainer__light: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  settingsItemText: { fontSize: 16 },
  settingsItemText__dark: { color: Palette.white },
  settingsItemText__light: { color: Palette.dark },
  settingsItemButton: { borderRadius: 6, padding: 10 },
  settingsItemButton__dark: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  settingsItemButton__light: { backgroundColor: Palette.medium2 },
  settingsItemButtonText: { fontSize: 14 },
  settingsItemButtonText__dark: { color: Palette.white },
  settingsItemButtonText__light: { color: Palette.white },
  settingsUpdateMessage: { padding: 8, borderRadius: 4 },
  settingsUpdateMessage__dark: { backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  settingsUpdateMessage__light: { backgroundColor: 'rgba(210, 210, 210, 0.9)' },
  settingsUpdateMessageText: { fontSize: 16, textAlign: 'center' },
  settingsUpdateMessageText__dark: { color: Palette.white },
  settingsUpdateMessageText__light: { color: Palette.black },
});
