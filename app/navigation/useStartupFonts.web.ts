// The typefaces and icon fonts at start-up in the web preview, where each face is a file fetched
// over the network: the first screen waits only for the faces it draws, and the others load
// right after it shows (see app/platform/fonts.web.ts). The phone build uses useStartupFonts.ts.
import { useEffect, useRef, useState } from 'react';

import { ALL_FACES, facesOf, FIRST_SCREEN_FAMILIES, type FirstScreen } from '../components/fonts';
import { fontLoading } from '../platform/fonts';
import { loadFaces } from './startupFaces';

/**
 * Loads the font faces and tells whether the first screen may show: the faces it draws are in
 * (or failed to load). `firstScreen` is undefined until the start-up data says which screen comes
 * first.
 */
export function useStartupFonts(firstScreen: FirstScreen | undefined): boolean {
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !firstScreen) return;
    started.current = true;
    const families = FIRST_SCREEN_FAMILIES[firstScreen];
    void loadFaces(facesOf(families), "the first screen's typefaces").then(() => setReady(true));
  }, [firstScreen]);

  // Faces that are in already (earlyFaces.web.ts may have fetched the welcome screen's face while
  // the start-up data was read) let the first screen show in this very render.
  const inAlready =
    firstScreen !== undefined && fontLoading.isLoaded(FIRST_SCREEN_FAMILIES[firstScreen]);
  return ready || inAlready;
}

/** Loads the faces that `firstScreen` did not wait for; call it once that screen shows. */
export function loadRemainingFaces(firstScreen: FirstScreen): void {
  const first = new Set(FIRST_SCREEN_FAMILIES[firstScreen]);
  const rest = Object.keys(ALL_FACES).filter((family) => !first.has(family));
  void loadFaces(facesOf(rest), 'typefaces');
}
