// The main tabs in the web preview (the Feed tab's screens, the tab bar and the tab navigator)
// come with the chunk of later screens: a start on the welcome screen does not wait for them (the
// login stack fetches them once that screen is up); a start with a stored login fetches them
// beside the Feed's faces and shows the tabs once both are in (see chunk.web.tsx for the tabs
// shown before the chunk is in).
import { useEffect, useState } from 'react';

import type { FirstScreen } from '../components/fonts';
import { laterChunk } from './laterChunk.web';

export const MainTabs = laterChunk.screen((m) => m.MainTabs);

/**
 * Whether the code of `firstScreen` is in: the welcome screen's is in the start bundle, the main
 * tabs' is fetched here. A fetch that fails counts as in: the tabs then say so and offer to try
 * again.
 */
export function useFirstScreenCode(firstScreen: FirstScreen | undefined): boolean {
  const [tabsLoaded, setTabsLoaded] = useState(false);
  useEffect(() => {
    if (firstScreen !== 'feed') return;
    const settled = () => setTabsLoaded(true);
    laterChunk.fetch().then(settled, settled);
  }, [firstScreen]);
  return firstScreen === 'welcome' || (firstScreen === 'feed' && tabsLoaded);
}
