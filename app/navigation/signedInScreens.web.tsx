// The main tabs in the web preview (the Feed tab's screens, the tab bar and the tab navigator)
// come with the chunk of later screens: a start on the welcome screen does not wait for them and
// fetches them once that screen is up; a start with a stored login fetches them beside the
// Feed's faces and shows the tabs once both are in (see chunk.web.tsx for the tabs shown before
// the chunk is in).
import { laterChunk } from './laterChunk.web';

/** Settles once the main tabs' code is in, or could not be fetched (the tabs then say so). */
export function loadSignedInScreens(): Promise<void> {
  return laterChunk.fetch().then(
    () => {},
    () => {},
  );
}

export const MainTabs = laterChunk.screen((m) => m.MainTabs);
