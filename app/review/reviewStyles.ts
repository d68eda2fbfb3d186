// The look of the Review screens: white screens with a header block and rows of titles on light
// grey. The room at the bottom for the tab bar comes from `useTabBarRoom`.
import { StyleSheet } from 'react-native';

import { Palette } from '../components/Palette';
import { config } from '../config/config';

const margin = config.STYLES_COMP_HRZ_MARGIN;

export const reviewStyles = StyleSheet.create({
  screen: { backgroundColor: Palette.white },
  headerBlock: {
    marginTop: 15,
    marginBottom: 14,
    marginHorizontal: margin,
    alignItems: 'flex-start',
  },
  backButton: { flexDirection: 'row', marginLeft: -2 },
  header: { fontFamily: 'Roboto_700Bold', fontSize: 23, color: Palette.dark },
  kicker: { fontFamily: 'Roboto_400Regular', fontSize: 18, color: Palette.dark },
  prompt: { fontFamily: 'Roboto_400Regular', fontSize: 18, color: Palette.dark },
  indicator: { marginTop: 30 },
  list: { flex: 1 },
  row: {
    backgroundColor: Palette.light,
    paddingVertical: 14,
    paddingHorizontal: margin,
  },
  rowGap: { height: 2 },
  rowText: { fontFamily: 'Roboto_400Regular', fontSize: 18, color: Palette.dark },
  quizView: { flex: 1, marginLeft: 12, marginRight: 12, marginBottom: 12 },
  quizLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
});
