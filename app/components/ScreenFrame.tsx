// The outer frame of most screens: the light background picture (unless switched off) and a
// content area that keeps to the safe area and starts below the status bar.
import React from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const lightBackground = require('../assets/compendium-bg-light2.jpg');

interface Props {
  children?: React.ReactNode;
  /** Show the light background picture behind the content (default true). */
  useBGImage?: boolean;
  /** Put the content in a vertical scroll area (default false). */
  scrollable?: boolean;
  /** Extra style of the content area. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ScreenFrame({
  children,
  useBGImage = true,
  scrollable = false,
  style,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const safeArea: ViewStyle = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  const content = scrollable ? (
    <ScrollView style={styles.fill} contentContainerStyle={style} testID="screen-frame-scroll">
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, style]}>{children}</View>
  );
  const frame = (
    <View testID={testID ?? 'screen-frame'} style={[styles.fill, safeArea]}>
      {content}
    </View>
  );
  if (!useBGImage) return frame;
  return (
    <ImageBackground
      testID="screen-frame-background"
      source={lightBackground}
      resizeMode="cover"
      style={styles.fill}
    >
      {frame}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
