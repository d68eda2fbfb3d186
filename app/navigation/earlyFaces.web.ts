// Web preview: evaluated first of all the app's modules (the first import of index.ts). A start
// with no stored login can only open on the welcome screen (a login is restored only when all of
// its keys hold a value), so that screen's face starts loading now, while the rest of the app's
// code is still being evaluated, instead of once the start-up data has been read. The font
// loader keeps one load per face, so the root's own request for it waits for this one. A start
// with a stored login waits for the start-up data: its first screen is not yet known.
import { LOGIN_KEYS } from '../auth/storedLoginKeys';
import { facesOf, FIRST_SCREEN_FAMILIES } from '../components/fonts';
import { fontLoading } from '../platform/fonts';
import { storedItemNow } from '../platform/secureStore.web';

function noLoginStored(): boolean {
  try {
    return LOGIN_KEYS.some((key) => !storedItemNow(key));
  } catch {
    // Storage that cannot be read holds no login either, but let the root find that out.
    return false;
  }
}

if (noLoginStored()) {
  fontLoading.load(facesOf(FIRST_SCREEN_FAMILIES.welcome)).catch(() => {
    // The root asks for the face again and goes on without it if that fails too.
  });
}
