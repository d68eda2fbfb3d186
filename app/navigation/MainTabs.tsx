/*
 * Puts the feed, compendium and review stacks under three bottom tabs and hands the drawing of the
 * bar to TabBar. Each tab's title and icon travel as route options, which TabBar reads back from
 * the route's descriptor.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { CompendiumStack } from './CompendiumStack';
import { FeedStack } from './FeedStack';
import { ReviewStack } from './ReviewStack';
import { TabBar } from './TabBar';
import type { MainTabParamList, TabIconName, TabRouteOptions } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The icon name and size are the app's own option fields; without them TabBar falls back to a
 * circle of size 25.
 */
function tabOptions(title: string, tabBarIconName: TabIconName, tabBarIconSize: number) {
  const options: TabRouteOptions = { title, tabBarIconName, tabBarIconSize };
  return options;
}

/** The three tabs shown while a member is signed in; they open on the Feed tab. */
export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Feed"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tab.Screen name="Feed" component={FeedStack} options={tabOptions('Feed', 'home', 30)} />
      <Tab.Screen
        name="Compendium"
        component={CompendiumStack}
        options={tabOptions('Compendium', 'book', 25)}
      />
      <Tab.Screen
        name="Review"
        component={ReviewStack}
        options={tabOptions('Review', 'question-circle', 26)}
      />
    </Tab.Navigator>
  );
}
