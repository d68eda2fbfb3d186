import { MaterialCommunityIcons } from './icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette } from './Palette';

interface Props {
  onPress: () => void;
  /** Colour of the mark and its ring (default the medium grey). */
  color?: string;
  top?: number;
  right?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A small close mark in a thin ring, placed in a corner of its container. */
export function CloseIcon({
  onPress,
  color = Palette.medium,
  top = 0,
  right = 0,
  accessibilityLabel = 'Close',
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={12}
      onPress={onPress}
      testID={testID}
      style={[styles.ring, { top, right, borderColor: color }]}
    >
      <MaterialCommunityIcons name="close" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 10,
    zIndex: 1,
  },
});
