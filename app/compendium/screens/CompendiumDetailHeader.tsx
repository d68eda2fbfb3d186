// The head of a Compendium page view: the back button (with the bookmark that saves the page at
// the right, once the page is read), then the category name in large type, or on a sub-page the
// category name small above the page title.
import React from 'react';
import { Pressable, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Palette } from '../../components/Palette';
import { MaterialCommunityIcons } from '../../components/icons';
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
  /** Whether the page is saved; no bookmark while unknown. */
  saved?: boolean;
  onToggleSaved?: () => void;
}

export function CompendiumDetailHeader({
  page,
  onPress,
  pageHeader,
  pageSubHeader,
  saved,
  onToggleSaved,
}: Props) {
  const dark = useDarkFlag();
  return (
    <View style={page ? styles.detailSubPageHeaderView : styles.detailHeaderView}>
      <BackButton
        onPress={onPress}
        style={{ flexDirection: 'row', alignSelf: 'flex-start', marginLeft: -2 }}
      />
      {saved === undefined ? null : (
        // Beside the back button, taking no room of the header's own.
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Save page"
          aria-checked={saved}
          hitSlop={10}
          onPress={onToggleSaved}
          style={{ position: 'absolute', top: 0, right: 0 }}
          testID="save-page-button"
        >
          <MaterialCommunityIcons
            name={saved ? 'bookmark' : 'bookmark-outline'}
            size={22}
            color={dark ? Palette.white : Palette.dark}
          />
        </Pressable>
      )}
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
