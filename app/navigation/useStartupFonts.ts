// The typefaces and icon fonts at start-up. On the phone every face loads at once, beside the
// start-up data, and the first screen waits for all of them. In the web preview, where each face
// is a file fetched over the network, the first screen waits only for the faces it draws, and
// the others load right after it shows (see app/platform/fonts.web.ts).
import { useEffect, useRef, useState } from 'react';

import { ALL_FACES, facesOf, FIRST_SCREEN_FAMILIES, type FirstScreen } from '../components/fonts';
import { customConsoleLog } from '../config/customConsoleLog';
import { fontLoading } from '../platform/fonts';

function load(faces: Record<string, number | string>, what: string): Promise<void> {
  return fontLoading.load(faces).catch((error: unknown) => {
    // A face that cannot be loaded falls back to the system font rather than keeping the splash
    // screen up for good.
    customConsoleLog(`Root: ${what} failed to load`, error);
  });
}

/**
 * Loads the font faces and tells whether the first screen may show: the faces it draws are in
 * (or failed to load). `firstScreen` is undefined until the start-up data says which screen comes
 * first.
 */
export function useStartupFonts(firstScreen: FirstScreen | undefined): boolean {
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    if (fontLoading.allBeforeFirstScreen) {
      started.current = true;
      void load(ALL_FACES, 'typefaces').then(() => setReady(true));
    } else if (firstScreen) {
      started.current = true;
      const families = FIRST_SCREEN_FAMILIES[firstScreen];
      void load(facesOf(families), "the first screen's typefaces").then(() => setReady(true));
    }
  }, [firstScreen]);

  // Faces that are in already (the web preview may have fetched the first screen's face while
  // the start-up data was read) let the first screen show in this very render.
  const inAlready =
    firstScreen !== undefined &&
    !fontLoading.allBeforeFirstScreen &&
    fontLoading.isLoaded(FIRST_SCREEN_FAMILIES[firstScreen]);
  return ready || inAlready;
}

/** Loads the faces that `firstScreen` did not wait for; call it once that screen shows. */
export function loadRemainingFaces(firstScreen: FirstScreen): void {
  if (fontLoading.allBeforeFirstScreen) return;
  const first = new Set(FIRST_SCREEN_FAMILIES[firstScreen]);
  const rest = Object.keys(ALL_FACES).filter((family) => !first.has(family));
  void load(facesOf(rest), 'typefaces');
}
