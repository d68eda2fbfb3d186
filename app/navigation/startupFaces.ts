// Loading font faces at start-up, for useStartupFonts (the phone's and the web preview's).
import type { FontFiles } from '../platform/fonts';
import { customConsoleLog } from '../config/customConsoleLog';
import { fontLoading } from '../platform/fonts';

/** Loads the faces; settles either way. */
export function loadFaces(faces: FontFiles, what: string): Promise<void> {
  return fontLoading.load(faces).catch((error: unknown) => {
    // A face that cannot be loaded falls back to the system font rather than keeping the splash
    // screen up for good.
    customConsoleLog(`Root: ${what} failed to load`, error);
  });
}
