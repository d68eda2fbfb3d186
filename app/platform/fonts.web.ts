// Font faces in the web preview. Each face is a file the browser fetches, so the first screen
// waits only for the faces it draws; the others load right after it shows, so that they are in
// before the member reaches a screen that draws them, and kept for the page's life (a font asked
// for on first use would be missing while the browser is offline). Every face is declared with
// `font-display: block`: a text drawn before its face is in stays invisible for a moment rather
// than showing in a fallback face that then swaps. The phone build uses fonts.ts.
import * as Font from 'expo-font';

import type { FontFiles, FontLoading } from './fonts.types';

export type { FontFiles } from './fonts.types';

export const fontLoading = {
  load: (faces: FontFiles) =>
    Font.loadAsync(
      Object.fromEntries(
        Object.entries(faces).map(([family, file]) => [
          family,
          { uri: file, display: Font.FontDisplay.BLOCK },
        ]),
      ),
    ),
  isLoaded: (families: string[]) => families.every((family) => Font.isLoaded(family)),
} satisfies FontLoading;
