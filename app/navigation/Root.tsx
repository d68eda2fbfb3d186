// The app's root: loads the typefaces, the dark-mode preference and the stored login while the
// splash screen stays up, then shows the login screens or the main tabs.
import { Cardo_400Regular } from '@expo-google-fonts/cardo/400Regular';
import { Cardo_700Bold } from '@expo-google-fonts/cardo/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDefaultFont } from '../components/setDefaultFont';
import { customConsoleLog } from '../config/customConsoleLog';
import { AppStateProvider, useCompendiumSettings, useRefreshFlag, useUser } from './AppState';
import { loadAppResources } from './loadAppResources';
import { LoginStack } from './LoginStack';
import { MainTabs } from './MainTabs';
import { startPushNotifications } from './pushNotifications';
import { navigationTheme } from './theme';

export { loadAppResources };

// Keep the splash screen up until the typefaces and the start-up data are in.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The "Feed" and "Review" tabs share their names with the first screen of their stacks, on
// purpose; the navigation layer warns about that in development builds.
const SHARED_NAME_WARNING = 'Found screens with the same name nested inside one another';
LogBox.ignoreLogs([SHARED_NAME_WARNING]);

const FONTS = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_700Bold,
  Cardo_400Regular,
  Cardo_700Bold,
  // The icon sets load with the typefaces, so that no icon waits for its font later (in the web
  // preview a font fetched on first use is missing while the browser is offline).
  ...Entypo.font,
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
};

/** The navigation container with the screen set for the current `user`. */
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

function Startup() {
  const { setCompendiumSettings } = useCompendiumSettings();
  const { setUser } = useUser();
  // A typeface that fails to load falls back to the system font rather than keeping the
  // splash screen up for good.
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const [resourcesLoaded, setResourcesLoaded] = useState(false);
  const started = useRef(false);
  const splashHidden = useRef(false);

  useEffect(() => {
    if (started.current || resourcesLoaded) return;
    started.current = true;
    loadAppResources({ setCompendiumSettings, setUser }).finally(() => setResourcesLoaded(true));
  }, [resourcesLoaded, setCompendiumSettings, setUser]);

  const ready = (fontsLoaded || !!fontError) && resourcesLoaded;
  useEffect(() => {
    if (fontError) customConsoleLog('Root: typefaces failed to load', fontError);
  }, [fontError]);
  useEffect(() => {
    if (!ready || splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  const push = <PushNotifications rootState={[fontsLoaded, fontError, resourcesLoaded]} />;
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
    <SafeAreaProvider>
      <AppStateProvider>
        <Startup />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}
