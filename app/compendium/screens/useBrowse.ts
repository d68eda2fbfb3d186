// The browse screen's one hook: its own browse controller (with its own download controller),
// wired to the screen's life, its focus and the shared refresh request; and the text index, built
// in the background once a read's list is on screen.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useScreenController } from '../../components/screenController';
import { useRefreshFlag } from '../../navigation/AppState';
import { getCategoriesFromDB, whenDatabaseAvailable } from '../CompendiumDatabase';
import { textIndexRunner } from '../backgroundTextIndex';
import { useDatabaseDownloader } from '../useDatabaseDownloader';
import { createBrowseController } from './browseController';

export function useBrowse() {
  const downloads = useDatabaseDownloader();
  const { shouldRefreshData, setShouldRefreshData } = useRefreshFlag();
  const browse = useScreenController(() =>
    createBrowseController({
      readCategories: getCategoriesFromDB,
      downloads,
      onListRead: () => setShouldRefreshData(false),
      whenDatabaseAvailable,
    }),
  );
  const { refresh, focus } = browse.actions;
  const { loading, readError, openElsewhere, categories } = browse.state;
  const listShown = !loading && !readError && !openElsewhere && categories.length > 0;
  // Each read's list (a new one after an update) asks for the index of what is stored, once the
  // frame that shows it has been drawn. The screen's end (a logout) stops a running build.
  useEffect(() => {
    if (!listShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void textIndexRunner.want(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [listShown, categories]);
  useEffect(() => () => textIndexRunner.unwant(), []);
  useEffect(() => {
    if (shouldRefreshData) void refresh();
  }, [refresh, shouldRefreshData]);
  useFocusEffect(
    useCallback(() => {
      void focus();
    }, [focus]),
  );
  return browse;
}
