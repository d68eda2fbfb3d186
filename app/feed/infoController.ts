// The information screen's logout, without React: one logout at a time; a logout that could not
// remove the stored login leaves the member signed in. The screen reads it through useInfo.
import { createRuns, type ScreenController } from '../components/screenController';
import { createStateCell } from '../components/stateCell';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';

export interface InfoState {
  /** A logout is running; further presses of "Logout" are ignored. */
  loggingOut: boolean;
}

export type InfoActions = {
  /** "Logout": clears the stored login, then the member; completes when both are done. */
  logout(): Promise<void>;
};

export type InfoController = ScreenController<InfoState, InfoActions>;

export const INITIAL_STATE: InfoState = { loggingOut: false };

export interface InfoDeps {
  /** Removes the stored login; `ok` false when the store kept it. */
  removeStoredLogin(): Promise<{ ok: boolean }>;
  /** Nobody is signed in any more (the shared state's empty member). */
  onLoggedOut(): void;
}

export function createInfoController({ removeStoredLogin, onLoggedOut }: InfoDeps): InfoController {
  const cell = createStateCell<InfoState>(INITIAL_STATE);
  const logouts = createRuns();
  let attached = false;

  const { set } = cell;

  const logout = (): Promise<void> => {
    if (!attached || cell.getState().loggingOut) return Promise.resolve();
    const run = logouts.start();
    set({ loggingOut: true });
    return attempt(removeStoredLogin)
      .then((result) => {
        // A login the store could not remove would be restored at the next start: the member
        // stays signed in and can try again.
        if (!result.ok) {
          customConsoleLog('Logout: the stored login could not be removed');
          return;
        }
        // The stored login is gone by now, so the member is signed out even when the screen
        // has gone meanwhile: the shared state must say what the device holds.
        onLoggedOut();
      })
      .catch((error) => {
        customConsoleLog('Logout failed', error);
      })
      .finally(() => {
        if (logouts.isCurrent(run)) set({ loggingOut: false });
      });
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      return () => {
        attached = false;
        logouts.cancel();
        set({ loggingOut: false });
      };
    },
    actions: { logout },
  };
}
