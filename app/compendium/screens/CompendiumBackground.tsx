// The background of the Compendium screens: the dark or light picture filling the screen, blurred
// in dark mode, optionally followed by a dark strip that keeps the content clear of the tab bar.
import React from 'react';
import { ImageBackground, View } from 'react-native';

import { Palette } from '../../components/Palette';
import { stylesWithMode } from '../../components/styles';
import { platformName } from '../../platform/device';
import { compendiumStyles as styles, tabBarSpacerStyles } from '../compendiumStyles';

const darkPicture = require('../../assets/compendium-bg.jpg');
const lightPicture = require('../../assets/compendium-bg-light2.jpg');

export function darkBlurRadius(): number {
  return platformName() === 'android' ? 2 : 8;
}

export function CompendiumBackground({
  dark,
  withTabBarSpacer = false,
  children,
}: {
  dark: boolean;
  withTabBarSpacer?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <View style={stylesWithMode(styles, 'container', dark)}>
      <ImageBackground
        testID="compendium-background"
        source={dark ? darkPicture : lightPicture}
        blurRadius={dark ? darkBlurRadius() : undefined}
        resizeMode="cover"
        style={styles.background}
        imageStyle={stylesWithMode(styles, 'backgroundImage', dark)}
      >
        {children}
      </ImageBackground>
      {withTabBarSpacer ? (
        <View
          testID="tab-bar-spacer"
          style={[tabBarSpacerStyles.tabBarSpacer, { backgroundColor: Palette.dark }]}
        />
      ) : null}
    </View>
  );
}
