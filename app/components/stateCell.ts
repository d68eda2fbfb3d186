// The state a screen's controller keeps: one immutable record, replaced through `set`, whose
// listeners hear of every change. Controllers hand `getState` and `subscribe` to their screen's
// hook, which reads them with useSyncExternalStore.
export interface Observable<S> {
  getState(): S;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface StateCell<S> extends Observable<S> {
  /** Lays `patch` over the state; listeners hear of it only when a value changed. */
  set(patch: Partial<S>): void;
}

export function createStateCell<S extends object>(initial: S): StateCell<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (patch) => {
      const keys = Object.keys(patch) as (keyof S)[];
      if (keys.every((key) => Object.is(state[key], patch[key]))) return;
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
  };
}
