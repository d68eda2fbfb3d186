// The settings row "Text Size": four choices in a radio group, the chosen one checked and drawn
// as the settings screen's buttons are, the others outlined in the row's text colour.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { settingsStyles as styles } from '../compendiumStyles';
import { TEXT_SIZES, type TextSize } from '../textSize';

const LABELS: Record<TextSize, string> = {
  small: 'Small',
  standard: 'Standard',
  large: 'Large',
  largest: 'Largest',
};

export function TextSizeChoices({
  dark,
  textSize,
  onChoose,
}: {
  dark: boolean;
  textSize: TextSize;
  onChoose: (size: TextSize) => void;
}) {
  return (
    <View
      style={[...stylesWithMode(styles, 'settingsItemContainer', dark), styles.settingsItemColumn]}
    >
      <TextLabel style={stylesWithMode(styles, 'settingsItemText', dark)}>Text Size</TextLabel>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Text Size"
        style={styles.settingsChoices}
      >
        {TEXT_SIZES.map((size) => {
          const checked = size === textSize;
          return (
            <TouchableOpacity
              key={size}
              accessibilityRole="radio"
              accessibilityLabel={LABELS[size]}
              accessibilityState={{ checked }}
              testID={`text-size-${size}`}
              style={[
                ...stylesWithMode(styles, 'settingsChoice', dark),
                ...(checked ? stylesWithMode(styles, 'settingsItemButton', dark) : []),
              ]}
              onPress={() => onChoose(size)}
            >
              <TextLabel
                style={stylesWithMode(
                  styles,
                  checked ? 'settingsItemButtonText' : 'settingsItemText',
                  dark,
                )}
                numberOfLines={1}
              >
                {LABELS[size]}
              </TextLabel>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}
