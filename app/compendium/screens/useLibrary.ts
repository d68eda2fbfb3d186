// The Library screen's one hook: its own library controller, read again each time the screen
// comes into view.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useScreenController } from '../../components/screenController';
import { library } from '../libraryData';
import { createLibraryController } from './libraryController';

export function useLibrary() {
  const screen = useScreenController(() => createLibraryController(library));
  const { focus } = screen.actions;
  useFocusEffect(
    useCallback(() => {
      void focus();
    }, [focus]),
  );
  return screen;
}
