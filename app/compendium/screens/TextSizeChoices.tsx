// The settings row "Text Size": four choices in a radio group, the checked one drawn as the
// settings screen's buttons are (its label in bold), the others outlined in the row's text colour.
// The four stand in one row where they fit at the phone's font scale, else in two rows of two.
import React from 'react';
import { TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { config } from '../../config/config';
import { settingsStyles as styles } from '../compendiumStyles';
import { TEXT_SIZES, type TextSize } from '../textSize';

const LABELS: Record<TextSize, string> = {
  small: 'Small',
  standard: 'Standard',
  large: 'Large',
  largest: 'Largest',
};

/** The width a choice needs for its longest label ("Standard" in bold, 57), with its edges. */
const CHOICE_WIDTH = 70;
/** The row's room beside the screen's margins and the row's own padding. */
const ROW_INSET = 2 * config.STYLES_COMP_HRZ_MARGIN + 36;

export function TextSizeChoices({
  dark,
  textSize,
  onChoose,
}: {
  dark: boolean;
  textSize: TextSize;
  onChoose: (size: TextSize) => void;
}) {
  const { width, fontScale } = useWindowDimensions();
  const oneRow = width - ROW_INSET >= 4 * CHOICE_WIDTH * Math.max(1, fontScale);
  return (
    <View
      style={[stylesWithMode(styles, 'settingsItemContainer', dark), styles.settingsItemColumn]}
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
              // The web preview writes the checked state only from the ARIA property.
              aria-checked={checked}
              testID={`text-size-${size}`}
              style={[
                stylesWithMode(styles, 'settingsChoice', dark),
                checked && stylesWithMode(styles, 'settingsItemButton', dark),
                oneRow ? styles.settingsChoiceOfFour : styles.settingsChoiceOfTwo,
              ]}
              onPress={() => onChoose(size)}
            >
              <TextLabel
                style={[
                  stylesWithMode(
                    styles,
                    checked ? 'settingsItemButtonText' : 'settingsItemText',
                    dark,
                  ),
                  checked ? styles.settingsChoiceChecked : styles.settingsChoiceText,
                ]}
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
