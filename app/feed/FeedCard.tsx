// One card of the feed: the entry's picture (where it has one) in a double-tap area, then a row
// with the heart on the left and the text block on the right. News cards lead to the full post,
// link cards open their address outside the app.
import { MaterialCommunityIcons } from '../components/icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../components/openLink';
import { Palette } from '../components/Palette';
import { Spacer } from '../components/Spacer';
import type { FeedItemParams } from '../navigation/types';
import { DoubleTapArea } from './DoubleTapArea';
import type { FeedEntry, FeedEntryType } from './feedClient';
import { decodeFeedText, feedTextSize } from './feedText';
import { RemoteScaledImage } from './RemoteScaledImage';

export const READ_FULL_POST = 'Read the full post >';
export const VIEW_LINK = 'View >';
const UNKNOWN_LINK_LOG = "Don't know how to open URI: ";

export interface FeedCardNavigation {
  navigate(route: 'FeedItem', params: FeedItemParams): void;
}

interface Props {
  item: FeedEntry;
  /** The card's liked flag, kept by the list (a card is built anew as it comes back into view). */
  liked: boolean;
  navigation: FeedCardNavigation;
  /** The screen's like action: sets the flag the card is given, and sends it. */
  postLikeHandler: (type: FeedEntryType, id: number | string, liked: boolean) => void;
}

/** The address of the card's picture, or the empty text when it has none. */
function pictureOf(item: FeedEntry): string {
  if (item.type === 'news' || item.type === 'image') return item.image_url;
  if (item.type === 'link') return item.link_image_url ?? '';
  return '';
}

// The feed's list draws every card it holds again each time its window moves or a card reports its
// size; a card whose entry, liked flag, navigation and like handler are the same draws nothing new.
export const FeedCard = memo(function FeedCard({
  item,
  liked,
  navigation,
  postLikeHandler,
}: Props) {
  const toggleLike = () => postLikeHandler(item.type, item.id, !liked);

  const picture = pictureOf(item);
  const text = decodeFeedText(item.text);
  const textStyle = [styles.text, { fontSize: feedTextSize(item.text) }];
  const openPost = () =>
    navigation.navigate('FeedItem', [item.body ?? '', item.text, item.image_url]);

  let block: React.ReactNode;
  if (item.type === 'news') {
    block = (
      <>
        <Text style={textStyle} onPress={openPost} accessibilityRole="link">
          {text}
        </Text>
        <Spacer height={10} />
        <Text style={styles.more} onPress={openPost} accessibilityRole="link">
          {READ_FULL_POST}
        </Text>
      </>
    );
  } else if (item.type === 'link') {
    block = (
      <Pressable
        accessibilityRole="link"
        onPress={() => void openLink(item.link ?? '', UNKNOWN_LINK_LOG)}
        testID="feed-card-link"
      >
        <Text style={textStyle}>{text}</Text>
        <Spacer height={10} />
        <Text style={styles.more}>{VIEW_LINK}</Text>
      </Pressable>
    );
  } else {
    block = <Text style={textStyle}>{text}</Text>;
  }

  return (
    <View style={styles.card} testID={`feed-card-${item.type}_${item.id}`}>
      {picture ? (
        <DoubleTapArea onDoubleTap={toggleLike} testID="feed-card-picture">
          <RemoteScaledImage
            imgSource={picture}
            percentageOfScreenWidth={1}
            subtractHorizPadding={20}
            resizeMode="cover"
            style={styles.picture}
            testID="feed-card-image"
          />
        </DoubleTapArea>
      ) : null}
      <View style={styles.row}>
        <Pressable
          onPress={toggleLike}
          accessibilityRole="checkbox"
          accessibilityLabel="Like"
          accessibilityState={{ checked: liked }}
          // react-native-web reads the checked state only from the aria prop.
          aria-checked={liked}
          hitSlop={8}
          style={styles.heart}
          testID="feed-card-heart"
        >
          <MaterialCommunityIcons
            name={liked ? 'heart' : 'heart-outline'}
            size={25}
            color={liked ? Palette.secondary : Palette.primary}
            testID="feed-card-heart-icon"
          />
        </Pressable>
        <View style={styles.block}>{block}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginVertical: 10,
    marginHorizontal: 20,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 1,
  },
  picture: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    paddingRight: 15,
  },
  heart: {
    paddingHorizontal: 12,
    paddingTop: 1,
  },
  block: {
    flex: 1,
  },
  text: {
    fontFamily: 'Roboto_700Bold',
    lineHeight: 22,
    color: Palette.dark2,
  },
  more: {
    fontSize: 14,
    lineHeight: 20,
    color: Palette.primary,
  },
});
