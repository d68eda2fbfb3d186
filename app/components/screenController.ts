// The one shape of a screen's controller, and the one hook that reads it. A controller holds a
// screen's state and its asynchronous work without React; its screen sees only the state and the
// actions. The rules every controller keeps:
//  - `attach()` is called when the screen is shown and returns the detach; after the detach
//    nothing that arrives late is applied (attaching again starts afresh);
//  - every action that does asynchronous work returns its promise, so a test can await it;
//  - an outcome is applied only when its run is still the current one (`createRuns`): a slower,
//    older request never overwrites a newer one.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Observable } from './stateCell';

/** Something the member, or the screen's life (its focus, a shared value), asks for. */
// Any arguments: each screen names its own.
export type ScreenAction = (...args: any[]) => void | Promise<unknown>;

export type ScreenActions = Record<string, ScreenAction>;

export interface ScreenController<S, A extends ScreenActions> extends Observable<S> {
  /** The screen is shown: starts its own work. Returns the detach. */
  attach(): () => void;
  /** The screen's actions; those that do asynchronous work return their promise. */
  readonly actions: A;
}

export interface Runs {
  /** A new run: its number, which is the current one until the next `start` or `cancel`. */
  start(): number;
  /** Whether the run may still apply its outcome. */
  isCurrent(run: number): boolean;
  /** No run started so far may apply its outcome (the screen went away). */
  cancel(): void;
}

/** Numbers one kind of request, so that only the latest one applies its outcome. */
export function createRuns(): Runs {
  let current = 0;
  return {
    start: () => ++current,
    isCurrent: (run) => run === current,
    cancel: () => {
      current += 1;
    },
  };
}

/**
 * A screen's controller for the life of the screen: made once, attached while the screen is
 * mounted, read with useSyncExternalStore. The screen's own hook passes React's events (focus,
 * shared values) to the actions.
 */
export function useScreenController<S, A extends ScreenActions>(
  create: () => ScreenController<S, A>,
): { state: S; actions: A } {
  const [controller] = useState(create);
  useEffect(() => controller.attach(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { state, actions: controller.actions };
}
