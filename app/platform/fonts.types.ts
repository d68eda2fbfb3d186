/** Font files (asset modules, or addresses) by the family name that styles use. */
export type FontFiles = Record<string, number | string>;

export interface FontLoading {
  /** Loads the faces; settles when they can be drawn, and fails when one cannot be loaded. */
  load(faces: FontFiles): Promise<void>;
  /** Whether every one of these families is in and can be drawn now. */
  isLoaded(families: string[]): boolean;
}
