// The information screen: what the app is, links to the website and its legal pages, and the
// logout. It has the light look whatever the Compendium's mode.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { logoutUser } from '../auth/storedLogin';
import { BackButton } from '../components/BackButton';
import { openLink } from '../components/openLink';
import { Palette } from '../components/Palette';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spacer } from '../components/Spacer';
import { TextButton } from '../components/TextButton';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import { config } from '../config/config';
import type { FeedStackParamList } from '../navigation/types';
import { useTabBarRoom } from '../navigation/useTabBarRoom';
import { useInfo } from './useInfo';

/**
 * The screen's test finds the paragraph through this constant, so the wording can change here
 * alone.
 */
export const ABOUT_TEXT =
  'The Corvane app offers a subset of the features on our website, including offline access to our Compendium.';

type Props = NativeStackScreenProps<FeedStackParamList, 'Info'> & {
  /** Clears the stored login; the app's own unless a test gives another. */
  logout?: typeof logoutUser;
};

/** The host name of an address, or the address itself when it has none. */
export function hostNameOf(address: string): string {
  try {
    // Some addresses parse but have no host, such as a mailto one; their empty host name falls
    // back to the whole address.
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}

/**
 * The header role lets a screen reader move from section to section. The screen's test finds the
 * headings by that role and compares their children as plain strings.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The address opens outside the app, so the navigation stack stays as it is. The press handler
 * drops the promise of openLink, so nothing here waits for its result.
 */
function Link({ title, address }: { title: string; address: string }) {
  return (
    <TextButton
      title={title}
      onPress={() => void openLink(address)}
      color="secondary"
      fontSize={17}
    />
  );
}

/**
 * Neither logout nor the links navigate from here; only the back button does. The logout prop
 * passes through useInfo, and the button gets the action that comes back, not the prop itself. The
 * back button has to be told to ignore dark mode, while the texts take fixed Palette colours.
 */
export function InfoScreen({ navigation, logout }: Props) {
  useStatusBarStyleOnFocus('dark');
  // Used as padding below the scrolled content, so that the Logout button at the end can be
  // scrolled clear of the tab bar.
  const tabBarRoom = useTabBarRoom();
  const { actions } = useInfo(logout);

  return (
    <ScreenFrame scrollable style={{ paddingBottom: tabBarRoom }} testID="info-screen">
      <View style={styles.content}>
        <BackButton onPress={() => navigation.goBack()} ignoreDarkMode style={styles.back} />
        <Spacer height={20} />
        <Heading>About the App</Heading>
        <Spacer height={10} />
        <Text style={styles.body}>{ABOUT_TEXT}</Text>
        <Spacer height={30} />
        <Heading>Corvane Website</Heading>
        <Spacer height={10} />
        <Link title={hostNameOf(config.URL_WEBSITE)} address={config.URL_WEBSITE} />
        <Spacer height={30} />
        <Heading>Privacy and Terms</Heading>
        <Spacer height={10} />
        <Link title="Privacy Policy" address={config.URL_PRIVACY} />
        <Spacer height={5} />
        <Link title="Terms of Use" address={config.URL_TERMS} />
        <Spacer height={30} />
        <Heading>Account</Heading>
        <Spacer height={10} />
        <TextButton title="Logout" onPress={actions.logout} color="secondary" fontSize={17} />
        <Spacer height={80} />
      </View>
    </ScreenFrame>
  );
}

/**
 * A column stretches its children across its width by default; alignSelf on the back button's
 * style keeps it as narrow as its content.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: config.STYLES_COMP_HRZ_MARGIN,
    paddingVertical: 20,
  },
  back: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginLeft: -2,
  },
  heading: {
    fontFamily: 'Roboto_700Bold',
    fontSize: 23,
    color: Palette.dark3,
  },
  body: {
    fontSize: 17,
    color: Palette.dark3,
  },
});
