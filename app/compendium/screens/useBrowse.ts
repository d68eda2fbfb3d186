// The browse screen's one hook: its own browse controller (with its own download controller),
// wired to the screen's life, its focus and the shared refresh request.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useScreenController } from '../../components/screenController';
import { useRefreshFlag } from '../../navigation/AppState';
import { getCategoriesFromDB, whenDatabaseAvailable } from '../CompendiumDatabase';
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
