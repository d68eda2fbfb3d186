// The Compendium's settings: the dark mode of all Compendium screens, the text size of the pages,
// and bringing the stored Compendium up to date by hand.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, Switch, TouchableOpacity, View } from 'react-native';

import { Palette } from '../../components/Palette';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { useOnline } from '../../components/useOnline';
import type { CompendiumStackParamList } from '../../navigation/types';
import { DownloadDialog } from '../DownloadDialog';
import { settingsStyles as styles } from '../compendiumStyles';
import { useCompendiumMode, useTextSize } from '../useCompendiumMode';
import { CompendiumBackTitle } from './CompendiumBackTitle';
import { CompendiumFrame } from './CompendiumFrame';
import { MESSAGE_OPEN_ELSEWHERE } from './openElsewhere';
import { TextSizeChoices } from './TextSizeChoices';
import { useSettings } from './useSettings';

type Props = NativeStackScreenProps<CompendiumStackParamList, 'CompendiumSettings'>;

/**
 * The message texts are exported because the tests recognise a box by its exact words.
 */
export const MESSAGE_UPDATE_FAILED =
  'Sorry, there was an error updating the Compendium data. Make sure your network connection is active and try again.';
export const MESSAGE_DOWNLOADED = 'Updated data has been downloaded.';
export const MESSAGE_UP_TO_DATE = 'You already have the most recent data.';
/**
 * Passed on from its own module, so that all the messages this screen can show may be imported
 * from here.
 */
export { MESSAGE_OPEN_ELSEWHERE };

/**
 * The space above belongs to the box, so a message that is not shown leaves no gap in the
 * settings.
 */
function MessageBox({ dark, text }: { dark: boolean; text: string }) {
  return (
    <>
      <Spacer height={20} />
      <View style={stylesWithMode(styles, 'settingsUpdateMessage', dark)}>
        <TextLabel style={stylesWithMode(styles, 'settingsUpdateMessageText', dark)}>
          {text}
        </TextLabel>
      </View>
    </>
  );
}

/**
 * Draws the settings from four hooks and keeps no state of its own. What the member does goes to
 * the actions of useSettings, and the changed values come back through the hooks on the next
 * render. The mode is handed to each child as `dark`, so a flip restyles the whole screen in one
 * pass.
 */
export function CompendiumSettingsScreen({ navigation }: Props) {
  const dark = useCompendiumMode();
  // Decides only between the Update button and the word "Offline"; the dark mode switch and the
  // text sizes stay usable without a connection.
  const online = useOnline();
  const textSize = useTextSize();
  // The flags combine into boxes. With downloadSucceeded both the downloaded and the up-to-date
  // box appear, with isUpToDate alone just the second. An error is held back while cancelRequested
  // is set, so a member who stopped the update is not told that it failed.
  const {
    state: {
      isDownloading,
      isChecking,
      downloadSucceeded,
      hasError,
      isUpToDate,
      cancelRequested,
      openElsewhere,
    },
    actions: { requestCheck, requestCancel, setDarkMode, setTextSize },
  } = useSettings();

  const itemText = stylesWithMode(styles, 'settingsItemText', dark);

  // A single dialog covers both checking and downloading, so it does not close and reopen between
  // the two as long as one flag is set. The error and open-elsewhere boxes stand above the data
  // row, the outcome boxes below it. The `void` before requestCheck and setTextSize drops their
  // promises, so a rejection would not be handled here.
  return (
    <CompendiumFrame dark={dark} withTabBarSpacer>
      <DownloadDialog visible={isDownloading || isChecking} requestCancel={requestCancel} />
      <ScrollView style={{ flex: 1 }}>
        <CompendiumBackTitle
          title="Compendium Settings"
          dark={dark}
          onBack={() => navigation.goBack()}
        />
        <View style={styles.settingsContainer}>
          <Spacer height={15} />
          <View style={stylesWithMode(styles, 'settingsItemContainer', dark)}>
            <TextLabel style={itemText}>Dark Mode ({dark ? 'on' : 'off'})</TextLabel>
            <Switch
              testID="dark-mode-switch"
              accessibilityLabel="Dark mode"
              value={dark}
              onValueChange={setDarkMode}
              trackColor={{ true: Palette.black, false: Palette.medium2 }}
              thumbColor={Palette.white}
              ios_backgroundColor={Palette.medium2}
            />
          </View>
          <Spacer height={15} />
          <TextSizeChoices
            dark={dark}
            textSize={textSize}
            onChoose={(size) => void setTextSize(size)}
          />
          {hasError && !cancelRequested ? (
            <MessageBox dark={dark} text={MESSAGE_UPDATE_FAILED} />
          ) : null}
          {openElsewhere ? <MessageBox dark={dark} text={MESSAGE_OPEN_ELSEWHERE} /> : null}
          <Spacer height={15} />
          <View style={stylesWithMode(styles, 'settingsItemContainer', dark)}>
            <TextLabel style={itemText}>Compendium Data</TextLabel>
            {online ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Update"
                style={stylesWithMode(styles, 'settingsItemButton', dark)}
                onPress={() => void requestCheck()}
                testID="compendium-update-button"
              >
                <TextLabel style={stylesWithMode(styles, 'settingsItemButtonText', dark)}>
                  Update
                </TextLabel>
              </TouchableOpacity>
            ) : (
              <TextLabel>Offline</TextLabel>
            )}
          </View>
          {downloadSucceeded ? <MessageBox dark={dark} text={MESSAGE_DOWNLOADED} /> : null}
          {downloadSucceeded || isUpToDate ? (
            <MessageBox dark={dark} text={MESSAGE_UP_TO_DATE} />
          ) : null}
        </View>
      </ScrollView>
    </CompendiumFrame>
  );
}
