// A screen's own download controller (the browse and settings screens each hold one, for the life
// of the screen), checking and downloading as the signed-in member of the shared application
// state. The screen's controller composes it; the screen sees only its own controller's state.
import { useEffect, useState } from 'react';

import { attempt } from '../platform/attempt';
import { useUser } from '../navigation/AppState';
import * as CompendiumDatabase from './CompendiumDatabase';
import { textIndexRunner } from './backgroundTextIndex';
import {
  createDownloadController,
  type DownloadController,
  type DownloadOps,
} from './downloadController';

/** A download holds the text index's build off while it runs: its store replaces what is read. */
const ops: DownloadOps = {
  checkForUpdatedData: (user) => CompendiumDatabase.checkForUpdatedData(user),
  cancelUpdate: () => CompendiumDatabase.cancelUpdate(),
  doUpdate: (user) => {
    textIndexRunner.pause();
    let stored = false;
    return attempt(() => CompendiumDatabase.doUpdate(user))
      .then((result) => (stored = result))
      .finally(() => {
        // A new Compendium is read and listed first; the list then asks for its index.
        void textIndexRunner.resume({ stored });
      });
  },
};

export function useDatabaseDownloader(): DownloadController {
  const { user } = useUser();
  const [downloads] = useState(() => createDownloadController(user, ops));
  useEffect(() => downloads.setUser(user), [downloads, user]);
  return downloads;
}
