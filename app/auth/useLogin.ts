// The login screen's one hook: its own login controller, which puts a signed-in member into the
// shared state.
import { useScreenController } from '../components/screenController';
import { useUser } from '../navigation/AppState';
import { createLoginController } from './loginController';
import { loginUser } from './loginUser';

export function useLogin(login: typeof loginUser = loginUser) {
  const { setUser } = useUser();
  return useScreenController(() => createLoginController(login, setUser));
}
