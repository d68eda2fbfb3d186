/*
 * Gathers the Compendium's four screens into one native stack that opens on the browse screen and
 * hides the navigator's own header on all of them. The route names are checked against the stack's
 * parameter list type.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { CompendiumBrowserScreen } from '../compendium/screens/CompendiumBrowserScreen';
import { CompendiumDetailsScreen } from '../compendium/screens/CompendiumDetailsScreen';
import { CompendiumLibraryScreen } from '../compendium/screens/CompendiumLibraryScreen';
import { CompendiumSettingsScreen } from '../compendium/screens/CompendiumSettingsScreen';
import type { CompendiumStackParamList } from './types';

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<CompendiumStackParamList>();

/** "CompendiumDetails" is always pushed, so going back returns to the page the member came from. */
export function CompendiumStack() {
  return (
    <Stack.Navigator initialRouteName="CompendiumBrowse" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="CompendiumBrowse" component={CompendiumBrowserScreen} />
      <Stack.Screen name="CompendiumDetails" component={CompendiumDetailsScreen} />
      <Stack.Screen name="CompendiumSettings" component={CompendiumSettingsScreen} />
      <Stack.Screen name="CompendiumLibrary" component={CompendiumLibraryScreen} />
    </Stack.Navigator>
  );
}
