// The settings screen's one hook: its own settings controller (with its own download controller),
// sharing the dark mode, the text size and the refresh request with the other Compendium screens.
import { StatusBar } from 'expo-status-bar';

import { storeDarkModePreference, storeTextSizePreference } from '../preferences';
import { useScreenController } from '../../components/screenController';
import { useCompendiumSettings, useRefreshFlag } from '../../navigation/AppState';
import { whenDatabaseAvailable } from '../CompendiumDatabase';
import { statusBarStyleFor } from '../useCompendiumMode';
import { useDatabaseDownloader } from '../useDatabaseDownloader';
import { createSettingsController } from './settingsController';

export function useSettings() {
  const downloads = useDatabaseDownloader();
  const { setCompendiumSettings } = useCompendiumSettings();
  const { setShouldRefreshData } = useRefreshFlag();
  return useScreenController(() =>
    createSettingsController({
      downloads,
      onStored: () => setShouldRefreshData(true),
      shareDarkMode: (darkMode) => setCompendiumSettings({ darkMode }),
      showStatusBarFor: (dark) => StatusBar.setStyle(statusBarStyleFor(dark)),
      storeDarkModePreference,
      shareTextSize: (textSize) => setCompendiumSettings({ textSize }),
      storeTextSizePreference,
      whenDatabaseAvailable,
    }),
  );
}
