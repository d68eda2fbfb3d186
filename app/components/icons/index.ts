// The app's three icon sets, each with only the glyphs the app draws (glyphMaps.ts) and a font cut
// down to them (app/assets/fonts; scripts/subsetIconFonts.ts makes both). A name outside the set
// does not type-check: add it to the generator's list first.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from './fontFiles';
import { EntypoGlyphs, FontAwesomeGlyphs, MaterialCommunityIconsGlyphs } from './glyphMaps';

export const FontAwesome = createIconSet(
  FontAwesomeGlyphs,
  'FontAwesome',
  ICON_FONT_FILES.FontAwesome,
);

export const MaterialCommunityIcons = createIconSet(
  MaterialCommunityIconsGlyphs,
  'MaterialCommunityIcons',
  ICON_FONT_FILES.MaterialCommunityIcons,
);

export const Entypo = createIconSet(EntypoGlyphs, 'Entypo', ICON_FONT_FILES.Entypo);

export type FontAwesomeName = keyof typeof FontAwesomeGlyphs;
export type MaterialCommunityIconName = keyof typeof MaterialCommunityIconsGlyphs;
