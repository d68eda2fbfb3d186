// Counts two taps less than a window apart as a double tap. The tap that completes a pair is
// used up, so a third quick tap starts a new pair. Only times are compared: no timer runs.

export const DOUBLE_TAP_WINDOW_MS = 200;

/** A detector that says, for each tap, whether it completes a double tap. */
export function createDoubleTapDetector(
  windowMs = DOUBLE_TAP_WINDOW_MS,
  now: () => number = Date.now,
): () => boolean {
  let pending: number | undefined;
  return () => {
    const time = now();
    if (pending !== undefined && time - pending < windowMs) {
      pending = undefined;
      return true;
    }
    pending = time;
    return false;
  };
}
