// The frame of both Review lists: an optional back button, the header and the prompt, then the
// indicator while the list loads and the rows once it is in. Offline, the offline text stands in
// for the prompt and nothing shows below it.
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, TouchableHighlight, View } from 'react-native';

import { BackButton } from '../components/BackButton';
import { Palette } from '../components/Palette';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spacer } from '../components/Spacer';
import { TextLabel } from '../components/TextLabel';
import { useTabBarRoom } from '../navigation/useTabBarRoom';
import { reviewStyles as styles } from './reviewStyles';

export const REVIEW_OFFLINE_TEXT =
  'Your device is offline. A connection is required to use the Review feature.';

interface Row {
  id: number;
  title: string;
}

interface Props<T extends Row> {
  /** The screen's own name, for tests and the loading indicator's label. */
  name: string;
  header: string;
  prompt: string;
  online: boolean;
  loading: boolean;
  items: T[];
  onChoose: (item: T) => void;
  /** Goes back one screen; without it the screen has no back button. */
  onBack?: () => void;
}

export function ReviewList<T extends Row>({
  name,
  header,
  prompt,
  online,
  loading,
  items,
  onChoose,
  onBack,
}: Props<T>) {
  const tabBarRoom = useTabBarRoom();
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`${name}-row`}
        style={styles.row}
        underlayColor={Palette.lighter}
        onPress={() => onChoose(item)}
      >
        <TextLabel style={styles.rowText}>{item.title}</TextLabel>
      </TouchableHighlight>
    ),
    [name, onChoose],
  );

  return (
    <ScreenFrame
      useBGImage={false}
      style={[styles.screen, { paddingBottom: tabBarRoom }]}
      testID={`${name}-screen`}
    >
      <View style={styles.headerBlock}>
        {onBack ? (
          <>
            <BackButton ignoreDarkMode onPress={onBack} style={styles.backButton} />
            <Spacer height={20} />
          </>
        ) : null}
        <TextLabel accessibilityRole="header" style={styles.header}>
          {header}
        </TextLabel>
        <Spacer height={10} />
        <TextLabel style={styles.prompt}>{online ? prompt : REVIEW_OFFLINE_TEXT}</TextLabel>
      </View>
      {online && loading ? (
        <ActivityIndicator
          testID={`${name}-loading`}
          accessibilityLabel="Loading"
          size="large"
          color={Palette.secondary}
          style={styles.indicator}
        />
      ) : null}
      {online && !loading ? (
        <FlatList
          testID={`${name}-list`}
          style={styles.list}
          data={items}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={RowGap}
        />
      ) : null}
    </ScreenFrame>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}
