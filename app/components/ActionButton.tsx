import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Palette } from './Palette';
import type { PaletteColor } from './Palette';

interface Props {
  title: string;
  onPress: () => void;
  /** Name of the fill colour (default "primary"). */
  color?: PaletteColor;
  /** Applied last, so its background wins over `color`. */
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Its action is under way (announced as busy). */
  busy?: boolean;
  testID?: string;
}

/** A full-width filled button with one line of text. */
export function ActionButton({
  title,
  onPress,
  color = 'primary',
  buttonStyle,
  textStyle,
  disabled,
  busy,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={disabled || busy ? { disabled: !!disabled, busy: !!busy } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: Palette[color] },
        pressed && styles.pressed,
        buttonStyle,
      ]}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 6,
    padding: 15,
    marginVertical: 8,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  text: {
    color: Palette.white,
    fontSize: 20,
    fontFamily: 'Cardo_700Bold',
    textAlign: 'center',
  },
});
