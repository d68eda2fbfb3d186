// The shared style table and the look-up that lays a style's dark or light companion over it.
import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { Palette } from './Palette';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;
/** A style from a table, usable on views, texts and pictures alike. */
export type ModeStyle = ViewStyle & TextStyle & ImageStyle;

export const globalStyles = StyleSheet.create({
  centeredContent: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  screenPadding: {
    padding: 40,
  },
  screenPaddingHorizontal: {
    paddingHorizontal: 40,
  },
  textAlignCenter: {
    textAlign: 'center',
  },
  backButton: {
    justifyContent: 'center',
    borderRadius: 6,
    paddingLeft: 1,
    paddingRight: 2,
    paddingTop: 2,
    paddingBottom: 1,
  },
  backButton__dark: {
    backgroundColor: Palette.dark,
    borderColor: Palette.medium,
  },
  backButton__light: {
    backgroundColor: Palette.light,
    borderColor: Palette.medium2,
  },
});

/**
 * The style `name` of `table` for the current mode: the style alone, or the style followed by
 * its "__dark" (dark) or "__light" (light) companion when the table has one, so that the
 * companion's properties win. A name the table lacks adds nothing; its companion still applies.
 */
export function stylesWithMode<T extends Record<string, AnyStyle>>(
  table: T,
  name: string,
  dark: boolean | undefined,
): ModeStyle[] {
  const companionName = `${name}${dark ? '__dark' : '__light'}`;
  const base = table[name] as ModeStyle | undefined;
  const companion = table[companionName] as ModeStyle | undefined;
  const result: ModeStyle[] = [];
  if (base !== undefined) result.push(base);
  if (companion !== undefined) result.push(companion);
  return result;
}
