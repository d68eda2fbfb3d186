// A screen's own download controller, as a hook: its flags redraw the screen when they change;
// checks and downloads run as the signed-in member of the shared application state.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useUser } from '../navigation/AppState';

import { whenDatabaseAvailable } from './CompendiumDatabase';
import { createDownloadController } from './downloadController';

export function useDatabaseDownloader() {
  const { user } = useUser();
  const [controller] = useState(() => createDownloadController(user));
  useEffect(() => controller.setUser(user), [controller, user]);
  // Another tab of the web preview let go of the database: what its hold made of the last check
  // is no longer true.
  useEffect(
    () =>
      whenDatabaseAvailable(() => {
        if (controller.getState().openElsewhere) controller.reset();
      }),
    [controller],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return useMemo(
    () => ({
      isDownloading: state.isDownloading,
      downloadSucceeded: state.downloadSucceeded,
      hasError: state.hasError,
      requestDownload: controller.requestDownload,
      requestCheck: controller.requestCheck,
      reset: controller.reset,
      requestCancel: controller.requestCancel,
      cancelRequested: state.cancelRequested,
      isChecking: state.isChecking,
      isUpToDate: state.isUpToDate,
      openElsewhere: state.openElsewhere,
    }),
    [state, controller],
  );
}
