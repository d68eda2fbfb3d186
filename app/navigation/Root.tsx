// The app's root: loads the typefaces, the dark-mode preference and the stored login while the
// splash screen stays up, then shows the login screens or the main tabs.
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FirstScreen } from '../components/fonts';
import { setDefaultFont } from '../components/setDefaultFont';
import { AppStateProvider, useCompendiumSettings, useRefreshFlag, useUser } from './AppState';
import { loadAppResources } from './loadAppResources';
import { LoginStack } from './LoginStack';
import { startPushNotifications } from './pushNotifications';
import { MainTabs, useFirstScreenCode } from './signedInScreens';
import { navigationTheme } from './theme';
import { afterFirstFrame } from './afterFirstFrame';
import { initialSafeArea } from './initialSafeArea';
import { loadRemainingFaces, useStartupFonts } from './useStartupFonts';

export { loadAppResources };

// Keep the splash screen up until the typefaces and the start-up data are in.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The "Feed" and "Review" tabs share their names with the first screen of their stacks, on
// purpose; the navigation layer warns about that in development builds.
const SHARED_NAME_WARNING = 'Found screens with the same name nested inside one another';
LogBox.ignoreLogs([SHARED_NAME_WARNING]);

/**
 * The navigation container and the status bar, with the screen set for the current `user`. A
 * sign-in or a logout swaps the set (built afresh each time) and keeps the container and the status
 * bar.
 */
export function AppScreens() {
  const { user } = useUser();
  return (
    <NavigationContainer theme={navigationTheme}>
      <StatusBar />
      {user.username ? <MainTabs /> : <LoginStack />}
    </NavigationContainer>
  );
}

/**
 * Starts push notifications at start and again after each change of the root's own state or of
 * a shared slot (a repeat changes nothing). It draws nothing, so reading every slot here redraws
 * no screen.
 */
function PushNotifications({ rootState }: { rootState: readonly unknown[] }) {
  const { user } = useUser();
  const { compendiumSettings } = useCompendiumSettings();
  const { shouldRefreshData } = useRefreshFlag();
  useEffect(
    () => startPushNotifications(),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, compendiumSettings, shouldRefreshData, ...rootState],
  );
  return null;
}

/**
 * The root inside the shared state: start-up, then the screens. Which screen comes first is
 * settled once, by what start-up restored, and each flag that holds the screens back only ever
 * turns true: once the navigation container is up it stays up for the rest of the run, and a
 * sign-in or a logout only swaps the screen set inside it.
 */
export function Startup() {
  const { setCompendiumSettings } = useCompendiumSettings();
  const { setUser } = useUser();
  // Known once start-up has looked at the stored login.
  const [firstScreen, setFirstScreen] = useState<FirstScreen>();
  const fontsLoaded = useStartupFonts(firstScreen);
  const screensLoaded = useFirstScreenCode(firstScreen);
  const started = useRef(false);
  const splashHidden = useRef(false);

  // Started as the first build is committed, not after the frame that follows it: the start-up
  // data is what every first screen waits for.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    loadAppResources({ setCompendiumSettings, setUser }).then(
      (restored) => setFirstScreen(restored ? 'feed' : 'welcome'),
      () => setFirstScreen('welcome'),
    );
  }, [setCompendiumSettings, setUser]);

  // The screens' code does not count as in before the first screen is known, so this waits for
  // start-up too.
  const ready = fontsLoaded && screensLoaded;
  useEffect(() => {
    if (!ready || splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => {});
    // The faces the first screen did not wait for come right after it is on the screen.
    afterFirstFrame(() => {
      if (firstScreen) loadRemainingFaces(firstScreen);
    });
  }, [ready, firstScreen]);

  const push = <PushNotifications rootState={[fontsLoaded, firstScreen]} />;
  if (!ready) return push;
  return (
    <>
      {push}
      <AppScreens />
    </>
  );
}

export function Root() {
  setDefaultFont();
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <AppStateProvider>
        <Startup />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
