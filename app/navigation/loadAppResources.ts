// The root's start-up loader: the two things that must be known before any screen is shown,
// read one after the other while the splash screen stays up (the text size of the Compendium's
// pages is read beside the dark mode).
import { restoreLoggedInUser } from '../auth/storedLogin';
import { getDarkModePreference, getTextSizePreference } from '../compendium/preferences';
import { config } from '../config/config';
import { customConsoleLog } from '../config/customConsoleLog';
import { attempt } from '../platform/attempt';
import type { User } from '../auth/types';
import type { AppState } from './AppState';

/** The stored preference as a dark flag: nothing stored gives the default, only "true" is dark. */
export function darkModeFromPreference(stored: string | null | undefined): boolean {
  if (stored === null || stored === undefined) return config.DARK_MODE_DEFAULT_DARK;
  return stored === 'true';
}

/**
 * Start-up, one step after the other: the dark-mode preference (and the text size beside it), then
 * the stored login. A store that cannot be read counts as holding nothing (light mode, Standard
 * text, nobody signed in). Settles with the member it restored, if any, so that the root knows
 * which screen comes first.
 */
export function loadAppResources({
  setCompendiumSettings,
  setUser,
}: Pick<AppState, 'setCompendiumSettings' | 'setUser'>): Promise<User | undefined> {
  // Never fails: what cannot be read is Standard.
  const textSize = getTextSizePreference();
  return attempt(getDarkModePreference)
    .catch((error) => {
      customConsoleLog('loadAppResources: the dark mode preference could not be read', error);
      return undefined;
    })
    .then((stored) => {
      const darkMode = darkModeFromPreference(stored);
      return textSize.then((size) => setCompendiumSettings({ darkMode, textSize: size }));
    })
    .then(() => restoreUser(setUser));
}

/** The member of the stored login, given to the app's state; nothing when it cannot be read. */
function restoreUser(setUser: AppState['setUser']): Promise<User | undefined> {
  return attempt(restoreLoggedInUser)
    .then((user) => {
      if (user) setUser(user);
      return user;
    })
    .catch((error) => {
      customConsoleLog('loadAppResources: the stored login could not be read', error);
      return undefined;
    });
}
