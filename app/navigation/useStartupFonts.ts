// The typefaces and icon fonts at start-up, on the phone: the font files are in the app, so every
// face loads at once, beside the start-up data, and the first screen waits for all of them. The
// web preview, where each face is a file fetched over the network, has useStartupFonts.web.ts.
import { useEffect, useRef, useState } from 'react';

import { ALL_FACES, type FirstScreen } from '../components/fonts';
import { loadFaces } from './startupFaces';

/**
 * Loads every face and tells whether the first screen may show: the faces are in (or failed to
 * load). Whichever screen comes first (`firstScreen`), it waits for the same faces.
 */
export function useStartupFonts(firstScreen: FirstScreen | undefined): boolean {
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadFaces(ALL_FACES, 'typefaces').then(() => setReady(true));
  }, []);
  return ready;
}

/** Loads the faces that `firstScreen` did not wait for: on the phone, none. */
export function loadRemainingFaces(firstScreen: FirstScreen): void {}
