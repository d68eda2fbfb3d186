// The app's font faces: the five typefaces of its texts and the fonts of its three icon sets, and
// which of them each first screen draws.
import { Cardo_400Regular } from '@expo-google-fonts/cardo/400Regular';
import { Cardo_700Bold } from '@expo-google-fonts/cardo/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { FontFiles } from '../platform/fonts';
import { ICON_FONT_FILES, type IconFamily } from './icons/fontFiles';

/** The typefaces of the app's texts, under the family names that the styles use. */
export const TEXT_FACES: FontFiles = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_700Bold,
  Cardo_400Regular,
  Cardo_700Bold,
};

export const ICON_FACES: FontFiles = ICON_FONT_FILES;

export const ALL_FACES: FontFiles = { ...TEXT_FACES, ...ICON_FACES };

/** The screen the app opens on: the welcome screen, or the Feed tab for a restored member. */
export type FirstScreen = 'welcome' | 'feed';

/**
 * The families each first screen draws (its texts and its icons, the tab bar's included). A
 * screen test checks these against what the screens draw.
 */
export const FIRST_SCREEN_FAMILIES: Record<FirstScreen, string[]> = {
  welcome: ['Cardo_700Bold'],
  feed: [
    'Roboto_400Regular',
    'Roboto_700Bold',
    'FontAwesome' satisfies IconFamily,
    'MaterialCommunityIcons' satisfies IconFamily,
  ],
};

/** The faces of `families`, out of all the app's faces. */
export function facesOf(families: string[]): FontFiles {
  return Object.fromEntries(families.map((family) => [family, ALL_FACES[family]]));
}
