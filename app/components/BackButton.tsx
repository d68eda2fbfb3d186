import { Entypo } from './icons';
import React from 'react';
import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useCompendiumSettings } from '../navigation/AppState';
import { Palette } from './Palette';
import { globalStyles, stylesWithMode } from './styles';

interface Props {
  onPress: () => void;
  /** Style of the press area. */
  style?: StyleProp<ViewStyle>;
  /** Always use the light look instead of following the Compendium's dark mode. */
  ignoreDarkMode?: boolean;
  testID?: string;
}

/** A small framed button with a left chevron, for going back. */
export function BackButton({ onPress, style, ignoreDarkMode = false, testID }: Props) {
  const { compendiumSettings } = useCompendiumSettings();
  const dark = !ignoreDarkMode && !!compendiumSettings.darkMode;
  const frame = ignoreDarkMode
    ? [globalStyles.backButton, globalStyles.backButton__light]
    : stylesWithMode(globalStyles, 'backButton', dark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={onPress}
      testID={testID ?? 'back-button'}
      style={[...frame, style]}
    >
      <Entypo
        name="chevron-left"
        size={20}
        color={dark ? Palette.lighter : Palette.medium}
        testID="back-button-chevron"
      />
    </Pressable>
  );
}
