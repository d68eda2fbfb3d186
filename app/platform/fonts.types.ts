/** Font files (asset modules, or addresses) by the family name that styles use. */
export type FontFiles = Record<string, number | string>;

export interface FontLoading {
  /**
   * Whether every face is loaded before the first screen. Where the font files travel over the
   * network, only the first screen's faces are, and the rest right after it shows.
   */
  allBeforeFirstScreen: boolean;
  /** Loads the faces; settles when they can be drawn, and fails when one cannot be loaded. */
  load(faces: FontFiles): Promise<void>;
  /** Whether every one of these families is in and can be drawn now. */
  isLoaded(families: string[]): boolean;
}
