// The member's preferences, the Compendium's dark mode and the page documents' text size, each
// kept under a key of its own in the secure store beside the login. A logout clears the login and
// leaves the preferences.
import { describeError } from '../auth/telligentClient';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';
import { secureStore } from '../platform/secureStore';
import { textSizeFrom, type TextSize } from './textSize';

const DARK_MODE = { key: 'preferenceDarkMode', name: 'dark mode' };
const TEXT_SIZE = { key: 'preferenceTextSize', name: 'text size' };

/** Stores a preference; a store that refuses is logged, never thrown. */
function storePreference({ key, name }: typeof DARK_MODE, value: string): Promise<void> {
  return attempt(() => secureStore.setItem(key, value)).then(
    () => undefined,
    (error) => {
      customConsoleLog(`Error storing the ${name} preference`, describeError(error));
    },
  );
}

/** A stored preference's text, or nothing when none was stored or the store cannot be read. */
function readPreference({ key, name }: typeof DARK_MODE): Promise<string | undefined> {
  return attempt(() => secureStore.getItem(key)).then(
    (text) => text ?? undefined,
    (error) => {
      customConsoleLog(`Error reading the ${name} preference`, describeError(error));
      return undefined;
    },
  );
}

export function storeDarkModePreference(value: boolean): Promise<void> {
  return storePreference(DARK_MODE, value ? 'true' : 'false');
}

/** The stored preference text, or nothing when none was stored (or the store cannot be read). */
export function getDarkModePreference(): Promise<string | undefined> {
  return readPreference(DARK_MODE);
}

export function storeTextSizePreference(size: TextSize): Promise<void> {
  return storePreference(TEXT_SIZE, size);
}

/** The stored text size: Standard when none (or no size) was stored, or the store cannot be read. */
export function getTextSizePreference(): Promise<TextSize> {
  return readPreference(TEXT_SIZE).then(textSizeFrom);
}
