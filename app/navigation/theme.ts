import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

import { Palette } from '../components/Palette';

/** The default light theme with the app's primary colour and a white background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.primary,
    background: Palette.white,
  },
};
