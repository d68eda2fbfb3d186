// The Compendium screens' dark flag: it starts from the shared setting and follows it. Screens
// also set the status bar's content style from it whenever the setting changes or they gain focus.
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppState } from '../navigation/AppState';

/** Light content on the dark Compendium, dark content on the light one. */
export function statusBarStyleFor(dark: boolean): 'light' | 'dark' {
  return dark ? 'light' : 'dark';
}

/** A copy of the shared dark mode, renewed whenever the shared settings change. */
export function useDarkFlag(onChange?: (dark: boolean) => void): boolean {
  const { compendiumSettings } = useAppState();
  const [dark, setDark] = useState<boolean>(!!compendiumSettings.darkMode);
  const notify = useRef(onChange);
  notify.current = onChange;
  useEffect(() => {
    const next = !!compendiumSettings.darkMode;
    setDark(next);
    notify.current?.(next);
  }, [compendiumSettings]);
  return dark;
}

/** The dark flag of a Compendium screen, with the status bar kept to it. */
export function useCompendiumMode(): boolean {
  const dark = useDarkFlag((next) => setStatusBarStyle(statusBarStyleFor(next)));
  const darkRef = useRef(dark);
  darkRef.current = dark;
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(statusBarStyleFor(darkRef.current));
    }, []),
  );
  return dark;
}
