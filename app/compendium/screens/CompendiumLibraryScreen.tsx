// The member's library: the pages they saved and the pages they read last, from the local
// database, read again each time the screen comes into view. A row opens its page as a search
// result does; a saved page that an update removed is greyed, opens nothing, and can be unsaved.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, TouchableHighlight, View } from 'react-native';

import { Palette } from '../../components/Palette';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { MaterialCommunityIcons } from '../../components/icons';
import { stylesWithMode } from '../../components/styles';
import type { CompendiumStackParamList } from '../../navigation/types';
import { useTabBarRoom } from '../../navigation/useTabBarRoom';
import { compendiumStyles as styles, searchStyles } from '../compendiumStyles';
import type { LibraryRow } from '../library';
import { useCompendiumMode } from '../useCompendiumMode';
import { CompendiumBackTitle } from './CompendiumBackTitle';
import { CompendiumFrame } from './CompendiumFrame';
import { MESSAGE_READ_ERROR } from './CompendiumDetailsScreen';
import { useLibrary } from './useLibrary';

type Props = NativeStackScreenProps<CompendiumStackParamList, 'CompendiumLibrary'>;

export const MESSAGE_NOTHING_SAVED = 'Nothing saved yet.';
export const MESSAGE_NOTHING_READ = 'Nothing read yet.';
/**
 * Added after the name, with a space, when the page is no longer stored: 'Egret' becomes 'Egret
 * (no longer in the Compendium)'.
 */
export const GONE = '(no longer in the Compendium)';

/** What a row is called: the page's title, or the category's name for the category's own view. */
export const rowName = (row: LibraryRow) => row.title || row.categoryName;

// A page no longer stored: a grey row, still readable in either mode, plainly not like the others.
const goneRow = (dark: boolean) => ({
  backgroundColor: dark ? 'rgba(40,40,40,0.7)' : Palette.lighter,
});
/**
 * The text colour for such a row. It comes last in the title's style list, so it wins over the
 * colour of the mode's own title style.
 */
const goneText = (dark: boolean) => ({ color: dark ? Palette.medium2 : Palette.dark4 });

/** One row: the page (pressable while it is stored) and, for a saved page, what unsaves it. */
function Row({
  row,
  dark,
  onOpen,
  onUnsave,
}: {
  row: LibraryRow;
  dark: boolean;
  onOpen: (row: LibraryRow) => void;
  /**
   * Whether this is given decides two things: the row gets its bookmark button, and its test id is
   * that of a saved row instead of a recent one.
   */
  onUnsave?: (row: LibraryRow) => void;
}) {
  // The bare name, also used for both accessibility labels, so that the GONE note is shown in the
  // title but never becomes part of a button's name.
  const name = rowName(row);
  // Built once and placed in either branch below, inside a button or inside a plain view. The text
  // is a single string, which the tests read back as such.
  const title = (
    <TextLabel
      style={[
        ...stylesWithMode(styles, 'flatListBrowseTitleText', dark),
        !row.exists && goneText(dark),
      ]}
      testID="library-row-title"
    >
      {row.exists ? name : `${name} ${GONE}`}
    </TextLabel>
  );
  // Only a stored page gets the touchable, so onOpen is never called for a page that is gone. The
  // grey style follows the mode's container style to override its background; for a stored page
  // the entry is false, which React Native skips. The bookmark's touch area reaches 10 points out
  // while its margin to the title is 12, so 2 points remain between it and the title's box.
  return (
    <View
      style={[
        ...stylesWithMode(styles, 'flatListBrowseTitleContainer', dark),
        { flexDirection: 'row', alignItems: 'center' },
        !row.exists && goneRow(dark),
      ]}
      testID={onUnsave ? 'library-saved-row' : 'library-recent-row'}
    >
      {row.exists ? (
        <TouchableHighlight
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => onOpen(row)}
          hitSlop={{ top: 10, bottom: 10, left: 26 }}
          style={{ flex: 1 }}
        >
          {title}
        </TouchableHighlight>
      ) : (
        <View style={{ flex: 1 }}>{title}</View>
      )}
      {onUnsave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Unsave ${name}`}
          hitSlop={10}
          onPress={() => onUnsave(row)}
          style={{ marginLeft: 12 }}
        >
          <MaterialCommunityIcons
            name="bookmark"
            size={22}
            color={dark ? Palette.light : Palette.dark2}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A heading with its rows, or with one line of text when there are none. Rows are drawn in the
 * order they are given, so newest first has to be settled before they get here.
 */
function Section({
  title,
  empty,
  rows,
  dark,
  onOpen,
  onUnsave,
}: {
  title: string;
  /**
   * The text shown in place of rows when the list is empty.
   */
  empty: string;
  rows: LibraryRow[];
  dark: boolean;
  onOpen: (row: LibraryRow) => void;
  /**
   * Handed on to each row as it is; a section that leaves it out shows rows without a bookmark.
   */
  onUnsave?: (row: LibraryRow) => void;
}) {
  // The key joins both ids, since a category's own view has no page id: Shore Birds gives '701:'
  // and Egret gives '701:2'. A list must therefore hold a page at most once, or two rows would
  // share a key.
  return (
    <>
      <View style={styles.browseHeaderSmallView}>
        <TextLabel style={stylesWithMode(styles, 'browseHeaderSmall', dark)}>{title}</TextLabel>
      </View>
      {rows.map((row) => (
        <Row
          key={`${row.categoryId}:${row.pageId ?? ''}`}
          row={row}
          dark={dark}
          onOpen={onOpen}
          onUnsave={onUnsave}
        />
      ))}
      {rows.length === 0 ? (
        <View style={searchStyles.searchResultsContainer}>
          <TextLabel style={stylesWithMode(searchStyles, 'searchResultItem', dark)}>
            {empty}
          </TextLabel>
        </View>
      ) : null}
    </>
  );
}

/**
 * Shows one of three things under the back title: a spinner while loading, the error message, or
 * the two sections. Loading is tested first, so an error is not shown while a read is under way.
 * The back title stands outside that choice, so the member can leave in any of the three states.
 */
export function CompendiumLibraryScreen({ navigation }: Props) {
  const dark = useCompendiumMode();
  const tabBarRoom = useTabBarRoom();
  const {
    state: { loading, error, saved, recent },
    actions: { unsave },
  } = useLibrary();
  // Pushes a new details screen on top, so going back from it returns to the library. The row
  // brings its own route parameters, [701] for the Shore Birds category, which the details screen
  // reads by position.
  const open = (row: LibraryRow) => navigation.push('CompendiumDetails', row.route);

  // Only the saved section is given an unsave action; its promise is not awaited, and the row goes
  // when the state from useLibrary changes. The last spacer is as high as the room the tab bar
  // takes, so the end of the list can be scrolled clear of the bar.
  return (
    <CompendiumFrame dark={dark} withTabBarSpacer>
      <ScrollView style={{ flex: 1 }} testID="compendium-library">
        <CompendiumBackTitle title="Library" dark={dark} onBack={() => navigation.goBack()} />
        <Spacer height={15} />
        {loading ? (
          <ActivityIndicator size="large" color={dark ? '#fff' : '#000'} />
        ) : error ? (
          <TextLabel style={stylesWithMode(styles, 'dbLoadErrorText', dark)}>
            {MESSAGE_READ_ERROR}
          </TextLabel>
        ) : (
          <>
            <Section
              title="SAVED"
              empty={MESSAGE_NOTHING_SAVED}
              rows={saved}
              dark={dark}
              onOpen={open}
              onUnsave={(row) => void unsave(row)}
            />
            <Spacer height={30} />
            <Section
              title="RECENTLY READ"
              empty={MESSAGE_NOTHING_READ}
              rows={recent}
              dark={dark}
              onOpen={open}
            />
          </>
        )}
        <Spacer height={tabBarRoom} />
      </ScrollView>
    </CompendiumFrame>
  );
}
