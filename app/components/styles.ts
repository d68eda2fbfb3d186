// The shared style table and the look-up that lays a style's dark or light companion over it.
import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { Palette } from './Palette';

/** A style from a table, usable on views, texts and pictures alike. */
export type ModeStyle = ViewStyle & TextStyle & ImageStyle;

/** Any table of named styles, as StyleSheet.create gives it. */
type StyleTable = Record<string, ViewStyle | TextStyle | ImageStyle>;

type Companion = `${string}__dark` | `${string}__light`;
type WithoutSuffix<K> = K extends `${infer Name}__dark`
  ? Name
  : K extends `${infer Name}__light`
    ? Name
    : K;

/**
 * The names that `stylesWithMode` takes for a table: each plain style name, and the name of
 * each "__dark" or "__light" companion without its suffix. Anything else fails the type check.
 */
export type StyleName<T> = WithoutSuffix<Extract<keyof T, string>>;

/** A themed style table whose entries suit any element; its names stay typed keys. */
export function themedSheet<T extends Record<string, ModeStyle>>(
  table: T,
): { [K in keyof T]: ModeStyle } {
  return StyleSheet.create(table);
}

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
export function stylesWithMode<T extends StyleTable>(
  table: T,
  name: StyleName<T>,
  dark: boolean | undefined,
): ModeStyle[] {
  // The entries of every table given here serve views, texts and pictures alike.
  const entries = table as Partial<Record<string, ModeStyle>>;
  const companionName: Companion = `${name}${dark ? '__dark' : '__light'}`;
  const base = entries[name];
  const companion = entries[companionName];
  const result: ModeStyle[] = [];
  if (base !== undefined) result.push(base);
  if (companion !== undefined) result.push(companion);
  return result;
}
