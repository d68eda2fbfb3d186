// The member's one preference, the Compendium's dark mode, kept in the secure store beside the
// login. A logout clears the login and leaves the preference.
import { describeError } from '../auth/telligentClient';
import { customConsoleLog } from '../config/customConsoleLog';
import { secureStore } from '../platform/secureStore';

const DARK_MODE_KEY = 'preferenceDarkMode';

export async function storeDarkModePreference(value: boolean): Promise<void> {
  try {
    await secureStore.setItem(DARK_MODE_KEY, value ? 'true' : 'false');
  } catch (error) {
    customConsoleLog('Error storing the dark mode preference', describeError(error));
  }
}

/** The stored preference text, or nothing when none was stored (or the store cannot be read). */
export async function getDarkModePreference(): Promise<string | undefined> {
  try {
    return (await secureStore.getItem(DARK_MODE_KEY)) ?? undefined;
  } catch (error) {
    customConsoleLog('Error reading the dark mode preference', describeError(error));
    return undefined;
  }
}
