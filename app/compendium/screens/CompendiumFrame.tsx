// The frame of the Compendium screens: the app's ScreenFrame with the dark or light picture of
// the mode (blurred in dark mode) over the mode's fill, keeping to the safe area at the top and
// sides (the bottom belongs to the tab bar), optionally with a dark strip under the tab bar.
import React from 'react';
import { View } from 'react-native';

import { Palette } from '../../components/Palette';
import { ScreenFrame } from '../../components/ScreenFrame';
import { stylesWithMode } from '../../components/styles';
import { platformName } from '../../platform/device';
import { compendiumStyles as styles, tabBarSpacerStyles } from '../compendiumStyles';

const darkPicture = require('../../assets/compendium-bg.jpg');
const lightPicture = require('../../assets/compendium-bg-light2.jpg');

export function darkBlurRadius(): number {
  return platformName() === 'android' ? 2 : 8;
}

export function CompendiumFrame({
  dark,
  withTabBarSpacer = false,
  children,
}: {
  dark: boolean;
  withTabBarSpacer?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <ScreenFrame
      frameStyle={stylesWithMode(styles, 'container', dark)}
      picture={{
        source: dark ? darkPicture : lightPicture,
        blurRadius: dark ? darkBlurRadius() : undefined,
        imageStyle: stylesWithMode(styles, 'backgroundImage', dark),
      }}
      edges={['top', 'left', 'right']}
      footer={
        withTabBarSpacer ? (
          <View
            testID="tab-bar-spacer"
            style={[tabBarSpacerStyles.tabBarSpacer, { backgroundColor: Palette.dark }]}
          />
        ) : undefined
      }
    >
      {children}
    </ScreenFrame>
  );
}
