// Loops of awaited steps, for the modules written with promise chains rather than async functions
// (the phone's engine makes each async function a state machine of about twice the bytes).
// Each step starts when the one before it has completed; the loop's promise does not grow with
// the number of steps.

/** A turn of the event loop (or longer): lets the interface draw a frame between two steps. */
export const nextTurn = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * While `more()` holds, runs `step` and waits for it. Completes when `more()` is false; fails
 * with the first failure of either (one thrown as well as one rejected).
 */
export function loop(more: () => boolean, step: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const next = () => {
      try {
        if (more()) step().then(next, reject);
        else resolve();
      } catch (e) {
        reject(e);
      }
    };
    next();
  });
}

/** `work` for each item in order, each started when the one before has completed. */
export function eachInTurn<T>(items: readonly T[], work: (item: T) => Promise<unknown>) {
  let at = 0;
  return loop(
    () => at < items.length,
    () => work(items[at++]),
  );
}
