// The font files of the app's three icon sets (cut to the glyphs it draws), by family name. The
// icon components (index.ts) draw with them; the start-up loads them with the text faces
// (components/fonts.ts) without needing the components themselves.
export const ICON_FONT_FILES = {
  FontAwesome: require('../../assets/fonts/FontAwesome.ttf') as number,
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.ttf') as number,
  Entypo: require('../../assets/fonts/Entypo.ttf') as number,
};

export type IconFamily = keyof typeof ICON_FONT_FILES;
