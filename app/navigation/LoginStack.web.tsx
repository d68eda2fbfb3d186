// The screens shown while nobody is signed in, in the web preview: the same two routes, the same
// stack router and the same screens as on the phone (LoginStack.tsx), drawn the way the native
// stack draws them in a browser: each route of the stack mounted, filling the stack, the focused
// one shown on the theme's background and the others hidden, and no header (the app shows none). The native stack's
// browser view also brings its headers, their animations and the list views those pull in, which
// the welcome screen never draws and the start of a cold visit would wait for; the other stacks,
// which come with the later screens' chunk, keep the native stack.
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
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WelcomeScreen } from '../auth/WelcomeScreen';
import { LoginScreen } from './laterScreens';
import type { LoginStackParamList } from './types';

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
