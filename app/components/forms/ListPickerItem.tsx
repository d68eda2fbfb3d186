import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** One choice of a list picker; `value` is unique within its list and not shown. */
export interface PickerItem {
  label: string;
  value: string | number;
}

export interface PickerItemProps {
  item: PickerItem;
  label?: string;
  onPress: () => void;
}

/** A press-able text of the item's label. */
export function ListPickerItem({ item, onPress }: PickerItemProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={item.label} onPress={onPress}>
      <Text style={styles.text}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: {
    padding: 20,
  },
});
