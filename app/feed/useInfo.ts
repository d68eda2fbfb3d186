// The information screen's one hook: its own info controller, whose logout clears the member of
// the shared state.
import { useScreenController } from '../components/screenController';
import { logoutUser } from '../auth/storedLogin';
import { useUser } from '../navigation/AppState';
import { createInfoController } from './infoController';

export function useInfo(removeStoredLogin: typeof logoutUser = logoutUser) {
  const { setUser } = useUser();
  return useScreenController(() =>
    createInfoController({ removeStoredLogin, onLoggedOut: () => setUser({}) }),
  );
}
