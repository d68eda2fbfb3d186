// The welcome and login screens on a real native stack in the shared application state, as the
// login stack has them, with the sign-in a test gives (the app's own when none is given).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';

import { LoginScreen } from '../app/auth/LoginScreen';
import type { loginUser } from '../app/auth/loginUser';
import { WelcomeScreen } from '../app/auth/WelcomeScreen';
import { AppStateProvider } from '../app/navigation/AppState';
import type { LoginStackParamList } from '../app/navigation/types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** Draws the stack on its welcome screen; `beside` is drawn in the same state, above it. */
export async function renderLoginStack(login?: typeof loginUser, beside?: React.ReactNode) {
  await render(
    <AppStateProvider>
      {beside}
      <NavigationContainer>
        <Stack.Navigator initialRouteName="WelcomeScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
          <Stack.Screen name="LoginScreen">
            {(props) => <LoginScreen {...props} login={login} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
}
