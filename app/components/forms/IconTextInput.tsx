import { MaterialCommunityIcons, type MaterialCommunityIconName } from '../icons';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { DimensionValue, TextInputProps } from 'react-native';

import { Palette } from '../Palette';

export type IconName = MaterialCommunityIconName;

export interface IconTextInputProps extends TextInputProps {
  /** A Material Design Icons glyph drawn before the text. */
  icon?: IconName;
  /** Width of the box (default the full width). */
  width?: DimensionValue;
}

/** A one-line text input in a light box, with an optional icon in front of it. */
export function IconTextInput({ icon, width = '100%', style, ...rest }: IconTextInputProps) {
  return (
    <View style={[styles.box, { width }]}>
      {icon ? (
        <MaterialCommunityIcons name={icon} size={20} color={Palette.medium} style={styles.icon} />
      ) : null}
      <TextInput placeholderTextColor={Palette.medium} style={[styles.input, style]} {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.light,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    marginVertical: 8,
  },
  icon: {
    marginRight: 10,
  },
  input: {
    width: '90%',
    fontSize: 17,
    fontFamily: 'Roboto_400Regular',
    color: Palette.dark,
  },
});
