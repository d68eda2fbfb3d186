// One news post in full, as a web page: its picture, its title and its body. Web links in the
// post open in the system browser, never in the app. The view is light whatever the mode.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { BackButton } from '../components/BackButton';
import { Palette } from '../components/Palette';
import { ScreenFrame } from '../components/ScreenFrame';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import { customConsoleLog } from '../config/customConsoleLog';
import type { FeedStackParamList } from '../navigation/types';
import { useTabBarRoom } from '../navigation/useTabBarRoom';
import { WebView, type WebViewLoadRequest } from '../platform/WebView';
import { buildFeedItemHtml, opensOutside } from './feedItemHtml';

type Props = NativeStackScreenProps<FeedStackParamList, 'FeedItem'>;

/**
 * Route params are typed but not checked at run time; a value that is missing or not a string
 * becomes the empty text, so the document builder gets strings only.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function FeedItemScreen({ navigation, route }: Props) {
  // Fixed, not taken from the mode, to go with a screen that stays light; ignoreDarkMode on the
  // back button does the same.
  useStatusBarStyleOnFocus('dark');
  const tabBarRoom = useTabBarRoom();
  // Opened without params, all three values are undefined and text() turns each into the empty
  // text, so the screen still renders.
  const [body, title, imageUrl] = route.params ?? [];
  const html = buildFeedItemHtml(text(body), text(title), text(imageUrl));

  // Decides for each address the web view is about to load: true loads it here, false stops it.
  // With originWhitelist open to all, this rule is what keeps web links out of the view, while the
  // post's own document must pass it to be shown.
  const onShouldStartLoadWithRequest = useCallback((request: WebViewLoadRequest) => {
    if (!opensOutside(request.url)) return true;
    // Not awaited, because the web view needs its answer at once; the catch turns a refused
    // opening into a log entry instead of an unhandled rejection.
    Linking.openURL(request.url).catch((error: unknown) =>
      customConsoleLog('Could not open the address outside the app', error),
    );
    return false;
  }, []);

  return (
    <ScreenFrame useBGImage={false} testID="feed-item-screen">
      <View style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} ignoreDarkMode />
      </View>
      <WebView
        testID="feed-item-webview"
        accessibilityLabel="News post"
        source={{ html }}
        style={[styles.web, { marginBottom: tabBarRoom }]}
        originWhitelist={['*']}
        startInLoadingState
        renderLoading={() => (
          <ActivityIndicator style={styles.loading} color={Palette.secondary} size="large" />
        )}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.white,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
  },
  web: {
    flex: 1,
    backgroundColor: Palette.white,
  },
  loading: {
    ...StyleSheet.absoluteFill,
  },
});
