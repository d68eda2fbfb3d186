// The Compendium screens' dark flag: it follows the shared setting. Screens also set the status
// bar's content style from it whenever the setting changes and whenever they gain focus. The
// shared text size of the page documents is read here too.
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';

import { useCompendiumSettings } from '../navigation/AppState';
import { textSizeFrom, type TextSize } from './textSize';

/** Light content on the dark Compendium, dark content on the light one. */
export function statusBarStyleFor(dark: boolean): 'light' | 'dark' {
  return dark ? 'light' : 'dark';
}

/** The shared dark mode, renewed whenever the shared settings change. */
export function useDarkFlag(): boolean {
  const { compendiumSettings } = useCompendiumSettings();
  return !!compendiumSettings.darkMode;
}

/** The shared text size of the page documents: Standard until one is chosen. */
export function useTextSize(): TextSize {
  return textSizeFrom(useCompendiumSettings().compendiumSettings.textSize);
}

/** The dark flag of a Compendium screen, with the status bar kept to it. */
export function useCompendiumMode(): boolean {
  const { compendiumSettings } = useCompendiumSettings();
  const dark = !!compendiumSettings.darkMode;
  useEffect(() => {
    StatusBar.setStyle(statusBarStyleFor(!!compendiumSettings.darkMode));
  }, [compendiumSettings]);
  useFocusEffect(
    useCallback(() => {
      StatusBar.setStyle(statusBarStyleFor(dark));
    }, [dark]),
  );
  return dark;
}
