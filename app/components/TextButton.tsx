import React from 'react';
import { Pressable, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Palette } from './Palette';
import type { PaletteColor } from './Palette';

interface Props {
  title: string;
  onPress: () => void;
  /** Name of the text colour (default "primary"). */
  color?: PaletteColor;
  fontSize?: number;
  /** Applied after colour and size. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A press-able text with no frame. */
export function TextButton({
  title,
  onPress,
  color = 'primary',
  fontSize = 15,
  style,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[{ color: Palette[color], fontSize }, style]}>{title}</Text>
    </Pressable>
  );
}
