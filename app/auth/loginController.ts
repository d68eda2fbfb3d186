// The login form's state, without React: one sign-in at a time, and the text of the last
// refusal. The login screen reads it through useLogin.
import { createRuns, type ScreenController } from '../components/screenController';
import { createStateCell } from '../components/stateCell';
import { attempt } from '../platform/attempt';
import { messages } from '../config/messages';
import type { loginUser } from './loginUser';
import type { User } from './types';

export interface LoginState {
  /** A sign-in is running; further submits are ignored. */
  busy: boolean;
  /** The last sign-in was refused: `errorText` shows above the fields. */
  failed: boolean;
  errorText: string;
}

export type LoginActions = {
  /** The form's values passed its checks; completes when the sign-in has. */
  submit(email: string, password: string): Promise<void>;
};

export type LoginController = ScreenController<LoginState, LoginActions>;

export const INITIAL_STATE: LoginState = { busy: false, failed: false, errorText: '' };

export function createLoginController(
  login: typeof loginUser,
  onSignedIn: (user: User) => void,
): LoginController {
  const cell = createStateCell<LoginState>(INITIAL_STATE);
  const signIns = createRuns();
  let attached = false;

  const { set } = cell;

  const submit = (email: string, password: string): Promise<void> => {
    if (!attached || cell.getState().busy) return Promise.resolve();
    const run = signIns.start();
    set({ busy: true });
    return attempt(() => login(email, password))
      .catch((): Awaited<ReturnType<typeof loginUser>> => ({
        ok: false,
        errorMsg: messages.INVALID_EMAIL_OR_PASSWORD,
      }))
      .then((result) => signedIn(run, result));
  };

  /** The sign-in's outcome, shown while the form is. */
  const signedIn = (run: number, result: Awaited<ReturnType<typeof loginUser>>) => {
    const shown = signIns.isCurrent(run);
    if (!result.ok || !result.user) {
      if (shown) {
        set({
          busy: false,
          failed: true,
          errorText: result.errorMsg || messages.INVALID_EMAIL_OR_PASSWORD,
        });
      }
      return;
    }
    if (shown) set({ busy: false, failed: false, errorText: '' });
    // The login is stored by now, so the member is signed in even when the form has gone (closed
    // while the sign-in ran): the shared state must say what the device holds.
    onSignedIn(result.user);
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    attach: () => {
      attached = true;
      return () => {
        attached = false;
        signIns.cancel();
        // The sign-in under way no longer reports here: a form shown again can submit.
        set({ busy: false });
      };
    },
    actions: { submit },
  };
}
