// The outer frame of the screens: a background picture (the light one unless told otherwise, or
// none) and a content area that keeps to the safe area and so starts below the status bar.
import React from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

const lightBackground = require('../assets/compendium-bg-light2.jpg');

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** Another picture than the light one, with how it is drawn. */
export interface FramePicture {
  source: ImageSourcePropType;
  blurRadius?: number;
  /** Style of the picture itself (say a fill colour while it loads). */
  imageStyle?: StyleProp<ImageStyle>;
}

interface Props {
  children?: React.ReactNode;
  /** Show a background picture behind the content (default true). */
  useBGImage?: boolean;
  /** Put the content in a vertical scroll area (default false). */
  scrollable?: boolean;
  /** Extra style of the content area. */
  style?: StyleProp<ViewStyle>;
  /** The picture shown with `useBGImage` (default the light background picture). */
  picture?: FramePicture;
  /** The sides of the safe area the content keeps clear of (default all four). */
  edges?: readonly Edge[];
  /** Style of the whole frame, behind the picture. */
  frameStyle?: StyleProp<ViewStyle>;
  /** Drawn below the picture and the content, at the frame's bottom edge. */
  footer?: React.ReactNode;
  testID?: string;
}

export function ScreenFrame({
  children,
  useBGImage = true,
  scrollable = false,
  style,
  picture,
  edges = ALL_EDGES,
  frameStyle,
  footer,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const safeArea: ViewStyle = {
    paddingTop: inset('top'),
    paddingBottom: inset('bottom'),
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
  };
  const content = scrollable ? (
    <ScrollView style={styles.fill} contentContainerStyle={style} testID="screen-frame-scroll">
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, style]}>{children}</View>
  );
  const area = (
    <View testID={testID ?? 'screen-frame'} style={[styles.fill, safeArea]}>
      {content}
    </View>
  );
  const pictured = useBGImage ? (
    <ImageBackground
      testID="screen-frame-background"
      source={picture?.source ?? lightBackground}
      blurRadius={picture?.blurRadius}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={[styles.picture, picture?.imageStyle]}
    >
      {area}
    </ImageBackground>
  ) : (
    area
  );
  if (frameStyle === undefined && footer === undefined) return pictured;
  return (
    <View style={[styles.fill, frameStyle]}>
      {pictured}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  // The picture fills the frame. In the web preview a picture without a size of its own is drawn
  // at the size of its file, which leaves a window larger than the file half bare.
  picture: {
    width: '100%',
    height: '100%',
  },
});
