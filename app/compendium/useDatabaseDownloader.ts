// A screen's own download controller, as a hook: the six flags redraw the screen when they
// change; checks and downloads run as the signed-in member of the shared application state.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useUser } from '../navigation/AppState';

import { createDownloadController } from './downloadController';

export function useDatabaseDownloader() {
  const { user } = useUser();
  const [controller] = useState(() => createDownloadController(user));
  useEffect(() => controller.setUser(user), [controller, user]);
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
    }),
    [state, controller],
  );
}
