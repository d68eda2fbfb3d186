// The head of a Compendium page view: the back button, then the category name in large type, or
// on a sub-page the category name small above the page title.
import React from 'react';
import { View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { compendiumStyles as styles } from '../compendiumStyles';
import { useDarkFlag } from '../useCompendiumMode';

interface Props {
  page: boolean;
  onPress: () => void;
  pageHeader: string;
  pageSubHeader: string;
}

export function CompendiumDetailHeader({ page, onPress, pageHeader, pageSubHeader }: Props) {
  const dark = useDarkFlag();
  return (
    <View style={page ? styles.detailSubPageHeaderView : styles.detailHeaderView}>
      <BackButton
        onPress={onPress}
        style={{ flexDirection: 'row', alignSelf: 'flex-start', marginLeft: -2 }}
      />
      <Spacer height={15} />
      {page ? (
        <>
          <TextLabel
            testID="detail-sub-header"
            style={stylesWithMode(styles, 'detailSubHeader', dark)}
          >
            {pageHeader}
          </TextLabel>
          <TextLabel testID="detail-header" style={stylesWithMode(styles, 'detailHeader', dark)}>
            {pageSubHeader}
          </TextLabel>
        </>
      ) : (
        <TextLabel testID="detail-header" style={stylesWithMode(styles, 'detailHeader', dark)}>
          {pageHeader}
        </TextLabel>
      )}
    </View>
  );
}
