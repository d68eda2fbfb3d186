// The login form's state, without React: one sign-in at a time, and the text of the last
// refusal. The login screen reads it through useLoginForm.
import { createStateCell, type Observable } from '../components/stateCell';
import { messages } from '../config/messages';
import type { loginUser } from './loginUser';
import type { User } from './types';

export interface LoginFormState {
  /** A sign-in is running; further submits are ignored. */
  busy: boolean;
  /** The last sign-in was refused: `errorText` shows above the fields. */
  failed: boolean;
  errorText: string;
}

export interface LoginController extends Observable<LoginFormState> {
  /** The form's values passed its checks; completes when the sign-in has. */
  submit(email: string, password: string): Promise<void>;
}

export function createLoginController(
  login: typeof loginUser,
  onSignedIn: (user: User) => void,
): LoginController {
  const cell = createStateCell<LoginFormState>({ busy: false, failed: false, errorText: '' });

  const { set } = cell;

  const submit = async (email: string, password: string) => {
    if (cell.getState().busy) return;
    set({ busy: true });
    let result: Awaited<ReturnType<typeof loginUser>>;
    try {
      result = await login(email, password);
    } catch {
      result = { ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD };
    }
    if (!result.ok || !result.user) {
      set({
        busy: false,
        failed: true,
        errorText: result.errorMsg || messages.INVALID_EMAIL_OR_PASSWORD,
      });
      return;
    }
    set({ busy: false, failed: false, errorText: '' });
    onSignedIn(result.user);
  };

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    submit,
  };
}
