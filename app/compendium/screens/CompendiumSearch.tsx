// The Compendium's search field with its results, shown near the top of the browse list. Every
// change of the text runs a query on the local database at once; a result opens its page.
import { FontAwesome } from '../../components/icons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { Palette } from '../../components/Palette';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import type { CompendiumDetailsParams, CompendiumStackParamList } from '../../navigation/types';
import { platformName } from '../../platform/device';
import { compendiumStyles, searchStyles as styles } from '../compendiumStyles';
import type { SearchHit } from '../types';
import { useDarkFlag } from '../useCompendiumMode';
import { MAX_SHOWN_RESULTS } from './searchController';
import { showsTextSearchLine, TextSearchLine } from './TextSearchLine';
import { useSearch } from './useSearch';

/**
 * Takes the place of the rows when there are more than MAX_SHOWN_RESULTS; no partial list is
 * shown.
 */
export const MESSAGE_TOO_MANY = 'Too many results. Please narrow your search.';

/** Where a result leads: a top-level page opens its category, any other page itself. */
export function detailsParamsFor(hit: SearchHit): CompendiumDetailsParams {
  // A parent id above -1, 0 included, marks a sub-page. Cliffs, with parent 200 in category 702,
  // gives [702, 201]; a top-level page of that category gives [702], and the details screen then
  // shows the category.
  return hit.parentPageId > -1 ? [hit.categoryId, hit.pageId] : [hit.categoryId];
}

interface Props {
  /**
   * Only push is needed, so anything that offers it will do as the navigation here.
   */
  navigation: Pick<NativeStackNavigationProp<CompendiumStackParamList>, 'push'>;
}

/**
 * Draws the state that useSearch holds and sends every change of the text back to it; it keeps no
 * state of its own. The field shows the query from that state, so useSearch must take over each
 * text as typed, or the field would lose letters.
 */
export function CompendiumSearch({ navigation }: Props) {
  const dark = useDarkFlag();
  const {
    state: { query, searching, results },
    actions: { change },
  } = useSearch();
  // Used by the field and by the clear button, which passes an empty text. The promise is not
  // awaited: the outcome arrives through the state.
  const onChangeText = useCallback((text: string) => void change(text), [change]);

  const open = useCallback(
    (hit: SearchHit) => navigation.push('CompendiumDetails', detailsParamsFor(hit)),
    [navigation],
  );
  // Passes the typed text on as a list with one entry, positional like the parameters of the
  // details screen.
  const openTextSearch = useCallback(
    (text: string) => navigation.push('CompendiumTextSearch', [text]),
    [navigation],
  );

  const hintColor = dark ? Palette.medium : Palette.dark2;
  const itemStyle = stylesWithMode(styles, 'searchResultItem', dark);
  // An empty field hides the section only when searching is false as well, so useSearch has to end
  // the search when the text is emptied, even with a query still running.
  const showSection = searching || query !== '';

  // The lines in the results box are separate conditions, not one choice. While a new query runs,
  // the earlier rows or the message for too many stay, with 'Searching...' below them; 'No
  // results' waits until the search is over, so it does not flash up before the first answer. With
  // a limit of 50, 50 hits are listed and 51 give only the message. The line leading to the text
  // search depends on the query alone, so it can be offered when no title matches. Row keys join
  // category and page id, as in '702:201'.
  return (
    <View>
      <View style={styles.searchContainer}>
        <View style={stylesWithMode(styles, 'searchInputContainer', dark)}>
          <View style={styles.searchLeftIconContainer}>
            <FontAwesome name="search" size={14} color={hintColor} style={{ marginBottom: 1 }} />
          </View>
          <TextInput
            testID="compendium-search-input"
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={hintColor}
            value={query}
            onChangeText={onChangeText}
            // iOS draws its own clear control in the field; elsewhere the app draws one.
            clearButtonMode="while-editing"
            autoCorrect={false}
            style={stylesWithMode(styles, 'searchInput', dark)}
          />
          {platformName() !== 'ios' && query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={10}
              onPress={() => onChangeText('')}
              style={[styles.searchRightIconContainer, { marginRight: 12 }]}
              testID="compendium-search-clear"
            >
              <FontAwesome name="times-circle" size={16} color={hintColor} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {showSection ? (
        <>
          <Spacer height={15} />
          <View style={compendiumStyles.browseHeaderSmallView}>
            <TextLabel style={stylesWithMode(compendiumStyles, 'browseHeaderSmall', dark)}>
              SEARCH RESULTS
            </TextLabel>
          </View>
          <View style={styles.searchResultsContainer} testID="compendium-search-results">
            {results.length > 0 && results.length <= MAX_SHOWN_RESULTS
              ? results.map((hit) => (
                  <Pressable
                    key={`${hit.categoryId}:${hit.pageId}`}
                    accessibilityRole="button"
                    accessibilityLabel={hit.name}
                    onPress={() => open(hit)}
                  >
                    <TextLabel style={itemStyle}>{hit.name}</TextLabel>
                  </Pressable>
                ))
              : null}
            {results.length > MAX_SHOWN_RESULTS ? (
              <TextLabel style={itemStyle}>{MESSAGE_TOO_MANY}</TextLabel>
            ) : null}
            {!searching && results.length === 0 ? (
              <TextLabel style={itemStyle}>No results</TextLabel>
            ) : null}
            {searching ? <TextLabel style={itemStyle}>Searching...</TextLabel> : null}
          </View>
          {showsTextSearchLine(query) ? (
            <View style={styles.searchResultsContainer}>
              <TextSearchLine query={query} dark={dark} onPress={openTextSearch} />
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
