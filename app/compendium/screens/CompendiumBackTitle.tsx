// The head of a Compendium screen reached from another: the back mark, then the screen's title in
// the browse title's looks for the mode, then whatever the screen adds below it.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { compendiumStyles } from '../compendiumStyles';

interface Props {
  title: string;
  dark: boolean;
  onBack: () => void;
  /** The title is announced as the screen's heading. */
  titleIsHeading?: boolean;
  children?: ReactNode;
}

export function CompendiumBackTitle({ title, dark, onBack, titleIsHeading, children }: Props) {
  return (
    <View
      style={[
        compendiumStyles.browseHeaderView,
        { flexDirection: 'column', alignItems: 'flex-start' },
      ]}
    >
      <BackButton onPress={onBack} style={{ flexDirection: 'row', marginLeft: -2 }} />
      <Spacer height={20} />
      <TextLabel
        accessibilityRole={titleIsHeading ? 'header' : undefined}
        style={stylesWithMode(compendiumStyles, 'browseHeader', dark)}
      >
        {title}
      </TextLabel>
      {children}
    </View>
  );
}
