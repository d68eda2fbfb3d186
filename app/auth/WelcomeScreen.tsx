// The first screen while nobody is signed in: the background picture, the logo and the button
// that leads to the login screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { ScaledImage } from '../components/ScaledImage';
import { ScreenFrame } from '../components/ScreenFrame';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import type { LoginStackParamList } from '../navigation/types';

const background = require('../assets/background.jpg');
const logo = require('../assets/logo.png');

type Props = NativeStackScreenProps<LoginStackParamList, 'WelcomeScreen'>;

export function WelcomeScreen({ navigation }: Props) {
  const { height } = useWindowDimensions();
  useStatusBarStyleOnFocus('dark');
  // The picture fills the whole window, status bar included: the content is placed by the
  // window's height, not by the safe area.
  return (
    <ScreenFrame
      picture={{ source: background }}
      edges={[]}
      style={[styles.content, { paddingTop: height * 0.1 }]}
      testID="welcome-screen"
    >
      <ScaledImage
        imgSource={logo}
        percentageOfScreenWidth={0.65}
        resizeMode="contain"
        accessibilityLabel="Corvane"
        testID="welcome-logo"
      />
      <View style={[styles.buttonBlock, { bottom: height * 0.08 }]}>
        <ActionButton
          title="Corvane Member Login"
          onPress={() => navigation.navigate('LoginScreen')}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
  },
  buttonBlock: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    paddingTop: 20,
    paddingLeft: 20,
    paddingRight: 20,
  },
});
