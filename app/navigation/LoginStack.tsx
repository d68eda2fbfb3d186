/*
 * Starts on the welcome screen and stacks the login screen over it, with no native header on
 * either.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '../auth/LoginScreen';
import { WelcomeScreen } from '../auth/WelcomeScreen';
import type { LoginStackParamList } from './types';

/**
 * The type parameter has the compiler check each route name below against LoginStackParamList.
 */
const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The screens shown while nobody is signed in. */
export function LoginStack() {
  return (
    <Stack.Navigator initialRouteName="WelcomeScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
    </Stack.Navigator>
  );
}
