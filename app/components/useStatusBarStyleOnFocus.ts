import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import type { StatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

/** Sets the status bar's content style each time the calling screen gains focus. */
export function useStatusBarStyleOnFocus(style: StatusBarStyle): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style);
    }, [style]),
  );
}
