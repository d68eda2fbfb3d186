// The browse screen's one hook: its own browse controller (with its own download controller),
// wired to the screen's life, its focus and the shared refresh request.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useRefreshFlag, useUser } from '../../navigation/AppState';
import { getCategoriesFromDB, whenDatabaseAvailable } from '../CompendiumDatabase';
import { createDownloadController } from '../downloadController';
import { createBrowseController } from './browseController';

/**
 * Makes both controllers once, in a state initializer, and from then on only passes events to
 * them, while useSyncExternalStore brings the state back for drawing. A raised refresh flag starts
 * a refresh, and the controller's onListRead lowers it again.
 */
export function useBrowseScreen() {
  const { user } = useUser();
  const { shouldRefreshData, setShouldRefreshData } = useRefreshFlag();
  const [{ controller, downloads }] = useState(() => {
    const ownDownloads = createDownloadController(user);
    return {
      downloads: ownDownloads,
      controller: createBrowseController({
        readCategories: getCategoriesFromDB,
        downloads: ownDownloads,
        onListRead: () => setShouldRefreshData(false),
        whenDatabaseAvailable,
      }),
    };
  });
  // The initializer saw only the first user, so a later one is handed over here. Effects run in
  // the order written, so on mount the user is set before the attach, and the attach comes before
  // a refresh.
  useEffect(() => downloads.setUser(user), [downloads, user]);
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => {
    if (shouldRefreshData) void controller.refresh();
  }, [controller, shouldRefreshData]);
  useFocusEffect(
    useCallback(() => {
      void controller.focus();
    }, [controller]),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, requestCancel: controller.requestCancel };
}
