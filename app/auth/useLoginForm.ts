// The login screen's one hook: its own login controller, which puts a signed-in member into the
// shared state.
import { useState, useSyncExternalStore } from 'react';

import { useUser } from '../navigation/AppState';
import { createLoginController } from './loginController';
import { loginUser } from './loginUser';

export function useLoginForm(login: typeof loginUser = loginUser) {
  const { setUser } = useUser();
  const [controller] = useState(() => createLoginController(login, setUser));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, submit: controller.submit };
}
