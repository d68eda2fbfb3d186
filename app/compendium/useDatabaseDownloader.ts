// A screen's own download controller (the browse and settings screens each hold one, for the life
// of the screen), checking and downloading as the signed-in member of the shared application
// state. The screen's controller composes it; the screen sees only its own controller's state.
import { useEffect, useState } from 'react';

import { useUser } from '../navigation/AppState';
import { createDownloadController, type DownloadController } from './downloadController';

export function useDatabaseDownloader(): DownloadController {
  const { user } = useUser();
  const [downloads] = useState(() => createDownloadController(user));
  useEffect(() => downloads.setUser(user), [downloads, user]);
  return downloads;
}
