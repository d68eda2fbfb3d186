// The app's one background build of the text index, and whether the text search can be used.
// The browse screen asks for the index once its list is on screen (`want`) and lets it go when it
// goes away (`unwant`: a logout); a download holds it off while it runs (`pause`, `resume`), since
// its store would make the build read a Compendium that is about to go. A build that is stopped
// leaves the index that was searched as it was (the data layer builds the next one beside it).
import { createStateCell, type Observable } from '../components/stateCell';

import { attempt } from '../platform/attempt';
import type { EnsureOutcome, TextIndexState } from './readerData';

export interface TextIndexReadiness {
  /** An index can be searched: of the stored Compendium, or of the one before while the next is built. */
  ready: boolean;
}

export interface TextIndexRunner extends Observable<TextIndexReadiness> {
  /** The list is on screen: build the index when there is none of the stored Compendium. */
  want(): Promise<void>;
  /** Nothing asks for the index any more: a running build is stopped. */
  unwant(): void;
  /** A download starts: a running build is stopped, and none starts until `resume`. */
  pause(): void;
  /**
   * The download ended. Failed or cancelled, the build starts again (when wanted) with the list on
   * screen; stored (`{ stored: true }`), it waits for the next list read, which asks for it.
   */
  resume(outcome?: { stored: boolean }): Promise<void>;
}

export interface TextIndexOps {
  ensureTextIndex(options?: { signal?: AbortSignal }): Promise<EnsureOutcome>;
  textIndexState(): Promise<TextIndexState>;
}

export function createTextIndexRunner(ops: TextIndexOps): TextIndexRunner {
  const cell = createStateCell<TextIndexReadiness>({ ready: false });
  let wanted = false;
  let paused = 0;
  let running: { controller: AbortController; done: Promise<void> } | undefined;

  const readState = () =>
    attempt(() => ops.textIndexState())
      .then(({ status }) => cell.set({ ready: status === 'ready' || status === 'outdated' }))
      .catch(() => {
        // The database could not be read (open in another tab, say): nothing can be searched
        // now.
        cell.set({ ready: false });
      });

  const stop = () => {
    running?.controller.abort();
  };

  const start = (): Promise<void> => {
    if (!wanted || paused > 0) return Promise.resolve();
    // A stopped build may still be winding down: the next one starts once it has.
    if (running) return running.controller.signal.aborted ? running.done.then(start) : running.done;
    const controller = new AbortController();
    const done = readState()
      .then(() =>
        controller.signal.aborted
          ? undefined
          : ops.ensureTextIndex({ signal: controller.signal }).then(readState),
      )
      .finally(() => {
        if (running?.controller === controller) running = undefined;
      });
    running = { controller, done };
    return done;
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    want: () => {
      wanted = true;
      return start();
    },
    unwant: () => {
      wanted = false;
      stop();
    },
    pause: () => {
      paused += 1;
      stop();
    },
    resume: (outcome) => {
      const stored = outcome?.stored ?? false;
      paused = Math.max(0, paused - 1);
      return stored ? Promise.resolve() : start();
    },
  };
}
