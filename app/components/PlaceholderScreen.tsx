// A plainly marked stand-in for a screen that a later piece of work builds.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../config/config';
import { Palette } from './Palette';
import { ScreenFrame } from './ScreenFrame';

interface Props {
  /** The screen's name, e.g. "Feed". */
  name: string;
  /** Which piece of work brings the real screen, e.g. "the Feed issue". */
  arrivesWith: string;
}

export function PlaceholderScreen({ name, arrivesWith }: Props) {
  return (
    <ScreenFrame testID={`placeholder-${name}`}>
      <View style={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {name}
        </Text>
        <Text style={styles.note}>
          {name} — placeholder: arrives with {arrivesWith}
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingBottom: config.TAB_BAR_HEIGHT,
  },
  title: {
    fontFamily: 'Cardo_700Bold',
    fontSize: 28,
    color: Palette.primary,
    marginBottom: 12,
  },
  note: {
    fontSize: 15,
    color: Palette.dark3,
    textAlign: 'center',
  },
});
