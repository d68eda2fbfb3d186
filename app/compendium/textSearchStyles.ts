// The style sheet of the text search screen and of the search line that opens it, in the browse
// list's looks for each mode (see compendiumStyles.ts).
import { Palette } from '../components/Palette';
import { themedSheet as sheet } from '../components/styles';
import { config } from '../config/config';

const margin = config.STYLES_COMP_HRZ_MARGIN;

export const textSearchStyles = sheet({
  query: { fontSize: 16 },
  query__dark: { color: Palette.light },
  query__light: { color: Palette.dark3 },
  list: { marginTop: 20 },
  row: {
    paddingLeft: margin,
    paddingRight: margin,
    paddingTop: 8,
    paddingBottom: 8,
    marginBottom: 1,
  },
  row__dark: { backgroundColor: 'rgba(10,41,58,0.7)' },
  row__light: { backgroundColor: Palette.secondaryLight },
  rowTitle: { fontFamily: 'Roboto_400Regular', fontSize: 17 },
  rowTitle__dark: { color: Palette.white },
  rowTitle__light: { color: Palette.dark },
  rowExcerpt: { fontSize: 14, marginTop: 3 },
  rowExcerpt__dark: { color: Palette.light },
  rowExcerpt__light: { color: Palette.dark3 },
  match: { fontWeight: 'bold' },
  message: {
    fontSize: 16,
    marginTop: 5,
    marginBottom: 10,
    marginLeft: margin,
    marginRight: margin,
  },
  message__dark: { color: Palette.light },
  message__light: { color: Palette.dark4 },
  /** The line below the title search's results. */
  line: { marginTop: 10, marginBottom: 5, fontSize: 16 },
  line__dark: { color: Palette.secondaryBrighter },
  line__light: { color: Palette.primary },
  linePreparing__dark: { color: Palette.light },
  linePreparing__light: { color: Palette.dark4 },
});
