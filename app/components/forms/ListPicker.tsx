// A box that shows the current choice and opens a full-screen list to change it.
import { MaterialCommunityIcons } from '../icons';
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { Palette } from '../Palette';
import { ScreenFrame } from '../ScreenFrame';
import { TextButton } from '../TextButton';
import type { IconName } from './IconTextInput';
import { ListPickerItem } from './ListPickerItem';
import type { PickerItem, PickerItemProps } from './ListPickerItem';

/**
 * The caller owns the choice: it passes `selectedItem` and must store what `onSelectItem` reports,
 * or the box keeps its old label.
 */
export interface ListPickerProps {
  icon?: IconName;
  /**
   * The list keys its rows by `String(item.value)`, so the values 1 and '1' in one list would
   * clash.
   */
  items: PickerItem[];
  selectedItem?: PickerItem | null;
  /**
   * Called on every press of a row, even when that item is already the chosen one; closing the
   * list without a choice doesn't call it.
   */
  onSelectItem: (item: PickerItem) => void;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /**
   * Also used as the list's `key`, because a FlatList can't change its column count while mounted;
   * a new number builds a new list.
   */
  numberOfColumns?: number;
  /**
   * Draws one row in place of the plain text. It must call the `onPress` it is given, since that
   * both closes the list and reports the item.
   */
  PickerItemComponent?: React.ComponentType<PickerItemProps>;
  width?: DimensionValue;
}

/**
 * Keeps only whether the list is open. A press on the box opens the modal; Close, the system's
 * back request or a press on a row shuts it again.
 */
export function ListPicker({
  icon,
  items,
  selectedItem,
  onSelectItem,
  placeholder,
  numberOfColumns = 1,
  PickerItemComponent = ListPickerItem,
  width = '100%',
}: ListPickerProps) {
  const [open, setOpen] = useState(false);
  // With neither a choice nor a placeholder this is undefined: the box then has no text, and its
  // accessibility label falls back to 'Choose'.
  const shown = selectedItem ? selectedItem.label : placeholder;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ?? 'Choose'}
        onPress={() => setOpen(true)}
      >
        <View style={[styles.box, { width }]}>
          {icon ? (
            <MaterialCommunityIcons
              name={icon}
              size={20}
              color={Palette.medium}
              style={styles.icon}
            />
          ) : null}
          <Text style={[styles.text, !selectedItem && styles.placeholder]}>{shown}</Text>
          <MaterialCommunityIcons name="chevron-down" size={20} color={Palette.medium} />
        </View>
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <ScreenFrame>
          <View style={styles.close}>
            <TextButton title="Close" onPress={() => setOpen(false)} />
          </View>
          <FlatList
            key={numberOfColumns}
            data={items}
            keyExtractor={(item) => String(item.value)}
            numColumns={numberOfColumns}
            renderItem={({ item }) => (
              <PickerItemComponent
                item={item}
                label={item.label}
                onPress={() => {
                  // Closing doesn't wait for the caller: the list is told to shut before
                  // `onSelectItem` runs, whatever that does with the item.
                  setOpen(false);
                  onSelectItem(item);
                }}
              />
            )}
          />
        </ScreenFrame>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.light,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    marginVertical: 10,
  },
  icon: {
    marginRight: 10,
  },
  text: {
    flex: 1,
    fontSize: 17,
    color: Palette.dark,
  },
  placeholder: {
    color: Palette.medium,
  },
  close: {
    alignItems: 'center',
    padding: 20,
  },
});
