// When the member last read the Compendium (a page opened, a search typed), so that work in the
// background (the text index's build) can step aside while they do.
import { loop, nextTurn } from './promiseLoops';

const QUIET_MS = 1000;

let lastActive = 0;

export function noteCompendiumActivity(): void {
  lastActive = Date.now();
}

/** Resolves once the member has left the Compendium alone for a second. */
export function whenCompendiumQuiet(): Promise<void> {
  const left = () => lastActive + QUIET_MS - Date.now();
  let wait = left();
  return loop(
    () => wait > 0,
    () => nextTurn(wait).then(() => (wait = left())),
  );
}
