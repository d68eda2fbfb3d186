// The Compendium's root screen: the category list with the search field, the first download when
// nothing is stored yet, and a check for newer data each time the screen comes into view.
import { Entypo, MaterialCommunityIcons } from '../../components/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, TouchableHighlight, View } from 'react-native';

import { Palette } from '../../components/Palette';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { useOnline } from '../../components/useOnline';
import type { CompendiumStackParamList } from '../../navigation/types';
import { useTabBarRoom } from '../../navigation/useTabBarRoom';
import { DownloadDialog } from '../DownloadDialog';
import { compendiumStyles as styles } from '../compendiumStyles';
import type { CompendiumCategory } from '../types';
import { useCompendiumMode } from '../useCompendiumMode';
import { CategoryList } from './CategoryList';
import { CompendiumFrame } from './CompendiumFrame';
import { CompendiumSearch } from './CompendiumSearch';
import { MESSAGE_OPEN_ELSEWHERE } from './openElsewhere';
import { useBrowse } from './useBrowse';

type Props = NativeStackScreenProps<CompendiumStackParamList, 'CompendiumBrowse'>;

/**
 * Shown for a failure while the device is online. It speaks of the icon "above", which holds
 * because the message block draws a title row of its own over the text.
 */
export const MESSAGE_NOT_DOWNLOADED =
  'Compendium data has not been downloaded to your device. Please tap the Settings icon above and tap "Update" to download the latest data.';
/**
 * Takes the place of the text above when the same failure happens without a connection, where
 * tapping Update could not help.
 */
export const MESSAGE_OFFLINE =
  'Your device is offline. A connection is required to initially download the Compendium data. After the initial download, you may browse the Compendium offline.';
/**
 * Passed on so that importers can take the three messages of this screen from one module.
 */
export { MESSAGE_OPEN_ELSEWHERE };

/**
 * Drawn in two places: as part of the list's header and at the top of the message block. The block
 * needs its own because the list is missing when the read failed, and settings, where a download
 * is started, must stay within reach. When a check fails with data stored, both rows are on the
 * screen.
 */
function TitleRow({
  dark,
  iconSize,
  onSettings,
  onLibrary,
}: {
  dark: boolean;
  /**
   * The list's header passes 22 and the message block 20.
   */
  iconSize: number;
  onSettings: () => void;
  onLibrary: () => void;
}) {
  return (
    <View style={styles.browseHeaderView}>
      <TextLabel style={stylesWithMode(styles, 'browseHeader', dark)}>Compendium</TextLabel>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Library"
          hitSlop={10}
          onPress={onLibrary}
          style={{ marginRight: 20 }}
          testID="compendium-library-button"
        >
          <MaterialCommunityIcons name="bookmark-outline" size={iconSize} color={Palette.medium2} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Compendium settings"
          hitSlop={10}
          onPress={onSettings}
          testID="compendium-settings-button"
        >
          <Entypo name="cog" size={iconSize} color={Palette.medium2} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Three flags decide what is drawn. Loading shows only the spinner. After it, the list needs a
 * successful read and a Compendium not open elsewhere, while the message needs an error or one
 * open elsewhere. A stored Compendium whose check failed has hasError without readError, so list
 * and message appear together; a failed read leaves the message alone. The download dialog lies
 * outside these conditions and follows isDownloading.
 */
export function CompendiumBrowserScreen({ navigation }: Props) {
  const dark = useCompendiumMode();
  // Only chooses between the two failure texts; the open-elsewhere message goes before both.
  const online = useOnline();
  // Kept free at the bottom in each state: as the list's footer, as padding under the message and
  // as margin under the spinner. A new state of the screen needs it too.
  const tabBarRoom = useTabBarRoom();
  // Reading, checking and downloading are left to this hook; the screen draws its state and hands
  // requestCancel to the download dialog.
  const {
    state: { loading, readError, categories, isDownloading, hasError, openElsewhere },
    actions: { requestCancel },
  } = useBrowse();

  const openSettings = useCallback(() => navigation.navigate('CompendiumSettings'), [navigation]);
  const openLibrary = useCallback(() => navigation.navigate('CompendiumLibrary'), [navigation]);

  // Kept stable between renders because the list builds its own item renderer from it: a new
  // function each time would make the rows draw again. The mode is a dependency since the row
  // styles are chosen here, and without it the rows would keep their old colours after a switch. A
  // press pushes the category id alone, for example [902].
  const renderRow = useCallback(
    (item: CompendiumCategory) => (
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={item.name}
        testID="compendium-category-row"
        style={stylesWithMode(styles, 'flatListBrowseTitleContainer', dark)}
        onPress={() => navigation.push('CompendiumDetails', [item.id])}
      >
        <TextLabel style={stylesWithMode(styles, 'flatListBrowseTitleText', dark)}>
          {item.name}
        </TextLabel>
      </TouchableHighlight>
    ),
    [dark, navigation],
  );

  // The list takes the room the message block leaves: it scrolls (it shrinks, the block does
  // not), and the block stays clear of the tab bar.
  return (
    <CompendiumFrame dark={dark}>
      {!loading && !readError && !openElsewhere ? (
        <CategoryList
          testID="compendium-category-list"
          style={styles.flatList}
          categories={categories}
          renderRow={renderRow}
          header={
            <>
              <TitleRow
                dark={dark}
                iconSize={22}
                onSettings={openSettings}
                onLibrary={openLibrary}
              />
              <CompendiumSearch navigation={navigation} />
              <Spacer height={30} />
              <View style={styles.browseHeaderSmallView}>
                <TextLabel style={stylesWithMode(styles, 'browseHeaderSmall', dark)}>
                  BROWSE
                </TextLabel>
              </View>
            </>
          }
          footer={<Spacer height={tabBarRoom} />}
        />
      ) : null}
      {!loading && (hasError || openElsewhere) ? (
        <View testID="compendium-message" style={{ paddingBottom: tabBarRoom }}>
          <TitleRow dark={dark} iconSize={20} onSettings={openSettings} onLibrary={openLibrary} />
          <Spacer height={10} />
          <TextLabel style={stylesWithMode(styles, 'dbLoadErrorText', dark)}>
            {openElsewhere
              ? MESSAGE_OPEN_ELSEWHERE
              : online
                ? MESSAGE_NOT_DOWNLOADED
                : MESSAGE_OFFLINE}
          </TextLabel>
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator
          testID="compendium-loading"
          size="large"
          color={dark ? '#fff' : '#000'}
          style={{ flex: 1, marginBottom: tabBarRoom }}
        />
      ) : null}
      <DownloadDialog visible={isDownloading} requestCancel={requestCancel} />
    </CompendiumFrame>
  );
}
