// Font faces on the phone: the files are in the app itself, so loading all of them before the
// first screen costs little (the web preview has fonts.web.ts).
import * as Font from 'expo-font';

import type { FontLoading } from './fonts.types';

export type { FontFiles } from './fonts.types';

export const fontLoading = {
  load: (faces) => Font.loadAsync(faces),
  isLoaded: (families: string[]) => families.every((family) => Font.isLoaded(family)),
} satisfies FontLoading;
