import React from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';

/** A text with the caller's style; every other attribute goes to the platform text. */
export function TextLabel({ children, ...rest }: TextProps) {
  return <Text {...rest}>{children}</Text>;
}
