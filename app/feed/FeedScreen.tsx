// The Feed tab's first screen: the header with the logo and the info button, then the member's
// feed as a list of cards that loads further pages near its end and reloads on a pull (the
// platform's own pull-to-refresh on the phone, a pull-down of its own in the web preview).
import { FontAwesome } from '../components/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Palette } from '../components/Palette';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spacer } from '../components/Spacer';
import { useOnline } from '../components/useOnline';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import { useScrollToTopOnTabPress } from '../navigation/useScrollToTopOnTabPress';
import type { FeedStackParamList } from '../navigation/types';
import { useTabBarRoom } from '../navigation/useTabBarRoom';
import { FeedCard } from './FeedCard';
import { FeedList } from './FeedList';
import type { FeedEntry } from './feedClient';
import { entryKey, isLiked, type FeedOps } from './feedController';
import { useFeed } from './useFeed';

const logo = require('../assets/logo.png');

export const FEED_OFFLINE_TEXT =
  'Your device is offline. A connection is required to load new feed data.';
export const INFO_BUTTON_LABEL = 'About the app and logout';

type Props = NativeStackScreenProps<FeedStackParamList, 'Feed'> & {
  /** The feed service; the app service's unless a test gives another. */
  feedOps?: FeedOps;
};

export function FeedScreen({ navigation, feedOps }: Props) {
  const online = useOnline();
  const {
    state: { entries, refreshing, moreToCome, liked },
    actions: { refresh, loadMore, like },
  } = useFeed(feedOps);
  const list = useRef<FlatList<FeedEntry>>(null);
  useScrollToTopOnTabPress(list);
  useStatusBarStyleOnFocus('dark');

  // Each card gets its own flag, so that a toggle draws only the card it changed.
  const renderItem = useCallback(
    ({ item }: { item: FeedEntry }) => (
      <FeedCard
        item={item}
        liked={isLiked(liked, item)}
        navigation={navigation}
        postLikeHandler={like}
      />
    ),
    [navigation, like, liked],
  );

  return (
    <ScreenFrame useBGImage={false} testID="feed-screen">
      <View style={styles.header}>
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.logo}
          accessible
          accessibilityLabel="Corvane"
          accessibilityRole="image"
          testID="feed-logo"
        />
        <Pressable
          onPress={() => navigation.navigate('Info')}
          accessibilityRole="button"
          accessibilityLabel={INFO_BUTTON_LABEL}
          style={styles.infoButton}
          testID="feed-info-button"
        >
          <FontAwesome name="info-circle" size={24} color={Palette.medium2} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {online ? null : <Text style={styles.offline}>{FEED_OFFLINE_TEXT}</Text>}
        {entries.length > 0 ? (
          <FeedList
            ref={list}
            data={entries}
            keyExtractor={entryKey}
            renderItem={renderItem}
            extraData={liked}
            refreshing={refreshing}
            onRefresh={refresh}
            onEndReached={() => void loadMore()}
            onEndReachedThreshold={0.5}
            ListFooterComponent={<ListEnd moreToCome={moreToCome} />}
            testID="feed-list"
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

/** The spinner while more may come, then room for the tab bar over the screen's bottom edge. */
function ListEnd({ moreToCome }: { moreToCome: boolean }) {
  const tabBarRoom = useTabBarRoom();
  return (
    <View>
      {moreToCome ? (
        <View testID="feed-more-spinner">
          <Spacer height={10} />
          <ActivityIndicator
            size="large"
            color={Palette.secondary}
            accessibilityLabel="Loading more posts"
          />
          <Spacer height={25} />
        </View>
      ) : null}
      <View style={{ height: tabBarRoom }} testID="feed-tab-bar-spacer" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 55,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lighter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    height: 35,
    width: 120,
  },
  infoButton: {
    position: 'absolute',
    right: 10,
    top: 10,
    width: 35,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    backgroundColor: Palette.lighter,
  },
  offline: {
    fontSize: 15,
    color: Palette.dark3,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
