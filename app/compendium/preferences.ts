// The member's preferences, the Compendium's dark mode and the page documents' text size, each
// kept under a key of its own in the secure store beside the login. A logout clears the login and
// leaves the preferences.
import { describeError } from '../auth/telligentClient';
import { customConsoleLog } from '../config/customConsoleLog';
import { secureStore } from '../platform/secureStore';
import { textSizeFrom, type TextSize } from './textSize';

const DARK_MODE_KEY = 'preferenceDarkMode';
const TEXT_SIZE_KEY = 'preferenceTextSize';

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

export async function storeTextSizePreference(size: TextSize): Promise<void> {
  try {
    await secureStore.setItem(TEXT_SIZE_KEY, size);
  } catch (error) {
    customConsoleLog('Error storing the text size preference', describeError(error));
  }
}

/** The stored text size: Standard when none was stored, what was stored is no size, or the store cannot be read. */
export async function getTextSizePreference(): Promise<TextSize> {
  try {
    return textSizeFrom(await secureStore.getItem(TEXT_SIZE_KEY));
  } catch (error) {
    customConsoleLog('Error reading the text size preference', describeError(error));
    return 'standard';
  }
}
