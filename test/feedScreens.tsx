// Helpers of the Feed screen tests: the three screens of the Feed tab in a real navigation
// stack, as a signed-in member, with a feed service the test scripts, and the connection state.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import type { FeedEntry } from '../app/feed/feedClient';
import { FeedItemScreen } from '../app/feed/FeedItemScreen';
import { FeedScreen } from '../app/feed/FeedScreen';
import { InfoScreen } from '../app/feed/InfoScreen';
import type { FeedOps } from '../app/feed/feedController';
import { AppStateProvider, useUser } from '../app/navigation/AppState';
import type { User } from '../app/auth/types';
import type { FeedStackParamList } from '../app/navigation/types';

export const member = {
  id: 2101,
  username: 'demo.member',
  email: 'demo.member@corvane.example',
  password: 'Heron-Lantern-42',
};

export { reportConnection, startOnline } from './connection';

/** A feed service that answers each page from `pages` and records what was asked. */
export function scriptedFeed(pages: Record<number, FeedEntry[] | false>) {
  const asked: number[] = [];
  const likes: unknown[][] = [];
  let likeReply: () => Promise<unknown> = async () => ({ data: {} });
  const ops: FeedOps = {
    getFeedData: async (_email, page) => {
      asked.push(page);
      return pages[page] ?? [];
    },
    postLike: (...args) => {
      likes.push(args);
      return likeReply();
    },
  };
  return {
    ops,
    asked,
    likes,
    rejectLikes: () => {
      likeReply = async () => false;
    },
  };
}

/** The signed-in member as the screens see it, for reading it from a test. */
export const shared: { user?: User } = {};

function UserProbe() {
  const { user } = useUser();
  useEffect(() => {
    shared.user = user;
  }, [user]);
  return null;
}

const Stack = createNativeStackNavigator<FeedStackParamList>();

type Start =
  | { route: 'Feed'; ops: FeedOps }
  | { route: 'Info' }
  | { route: 'FeedItem'; params: FeedStackParamList['FeedItem'] };

/** The Feed tab's stack, starting at `start`, as the signed-in member. */
export async function renderFeedStack(
  start: Start,
  options: { darkMode?: boolean; logout?: () => Promise<{ ok: boolean }> } = {},
) {
  const navigation = createNavigationContainerRef<FeedStackParamList>();
  const ops = start.route === 'Feed' ? start.ops : scriptedFeed({}).ops;
  const view = await render(
    <AppStateProvider
      initial={{ user: member, compendiumSettings: { darkMode: options.darkMode ?? false } }}
    >
      <UserProbe />
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: [
            start.route === 'FeedItem'
              ? { name: start.route, params: start.params }
              : { name: start.route },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Feed">
            {(props) => <FeedScreen {...props} feedOps={ops} />}
          </Stack.Screen>
          <Stack.Screen name="FeedItem" component={FeedItemScreen} />
          <Stack.Screen name="Info">
            {(props) => <InfoScreen {...props} logout={options.logout} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  return { ...view, navigation };
}
