/*
 * Stacks the feed's three screens in a native stack that starts on Feed, with the stack's own
 * header switched off for all of them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { FeedItemScreen } from '../feed/FeedItemScreen';
import { FeedScreen } from '../feed/FeedScreen';
import { InfoScreen } from '../feed/InfoScreen';
import type { FeedStackParamList } from './types';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and remount its screens.
 */
const Stack = createNativeStackNavigator<FeedStackParamList>();

export function FeedStack() {
  return (
    <Stack.Navigator initialRouteName="Feed" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Feed" component={FeedScreen} />
      <Stack.Screen name="FeedItem" component={FeedItemScreen} />
      <Stack.Screen name="Info" component={InfoScreen} />
    </Stack.Navigator>
  );
}
