// The screens shown while nobody is signed in, in the web preview: the same two routes, the same
// stack router and the same screens as on the phone (LoginStack.tsx), drawn the way the native
// stack draws them in a browser: each route of the stack mounted, filling the stack, the focused
// one shown on the theme's background and the others hidden, and no header (the app shows none).
// The native stack's browser view also brings its headers, their animations and the list views
// those pull in, which the welcome screen never draws and the start of a cold visit would wait
// for; the other stacks, which come with the later screens' chunk, keep the native stack.
//
// The login form (its form and validation libraries) comes with the chunk of later screens too
// (laterScreenModules.ts), with the Compendium and Review tabs (the HTML cleaning of wiki pages,
// SQLite's binding, their screens). Once the welcome screen is up this stack fetches that chunk
// ahead, so that a login form or a first Compendium visit opened while the browser is offline
// still finds its code (see chunk.web.tsx for a screen opened before it is in). A start with a
// stored login has fetched it already, for the main tabs (signedInScreens.web.tsx).
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { WelcomeScreen } from '../auth/WelcomeScreen';
import { afterFirstFrame } from './afterFirstFrame';
import { laterChunk } from './laterChunk.web';
import type { LoginStackParamList } from './types';

const LoginScreen = laterChunk.screen((m) => m.LoginScreen);

/** Fetches the later screens' code ahead of their first visit, once this frame is on the screen. */
function prefetchLaterScreens(): void {
  afterFirstFrame(() => {
    laterChunk.fetch().catch(() => {
      // A screen opened later fetches again, and says so if that fails too.
    });
  });
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function PlainStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const { colors } = useTheme();
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              styles.screen,
              { backgroundColor: colors.background },
              !focused && styles.hidden,
            ]}
          >
            <View style={styles.fill}>{descriptors[route.key].render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

// Typed as the native stack's navigator, whose screens' props the login screens are written for.
const Stack = createNavigatorFactory(PlainStackNavigator)() as ReturnType<
  typeof createNativeStackNavigator<LoginStackParamList>
>;

/** The screens shown while nobody is signed in. */
export function LoginStack() {
  useEffect(prefetchLaterScreens, []);
  return (
    <Stack.Navigator initialRouteName="WelcomeScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
