// The search of every page's text: the pages holding every word of the query, best first, each
// with its title and a line of its text around the first match, the matching words in bold. A
// row opens its page as a search result does.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { FlatList, Pressable } from 'react-native';

import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import type { CompendiumStackParamList } from '../../navigation/types';
import type { TextSearchRow } from '../readerData';
import { textSearchStyles as styles } from '../textSearchStyles';
import { useCompendiumMode } from '../useCompendiumMode';
import { CompendiumBackTitle } from './CompendiumBackTitle';
import { CompendiumFrame } from './CompendiumFrame';
import { useTextSearch } from './useTextSearch';

type Props = NativeStackScreenProps<CompendiumStackParamList, 'CompendiumTextSearch'>;

export const TEXT_SEARCH_TITLE = 'Search the Text';
export const MESSAGE_MORE_PAGES = 'Showing the first 50 pages. Add a word to narrow the search.';
export const MESSAGE_NO_PAGE = "No page's text holds these words.";
/** About a phone screen of rows, drawn with the first frame of the results. */
const ROWS_FIRST_DRAWN = 12;

export const MESSAGE_SEARCH_FAILED = 'The text could not be searched. Please try again.';

function ResultRow({
  row,
  dark,
  onPress,
}: {
  row: TextSearchRow;
  dark: boolean;
  onPress: () => void;
}) {
  // Its name is its text: the title, then the excerpt.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={stylesWithMode(styles, 'row', dark)}
      testID="text-search-row"
    >
      <TextLabel style={stylesWithMode(styles, 'rowTitle', dark)}>{row.title}</TextLabel>
      <TextLabel numberOfLines={1} style={stylesWithMode(styles, 'rowExcerpt', dark)}>
        {row.excerpt.map((segment, i) =>
          segment.match ? (
            <TextLabel key={i} style={styles.match}>
              {segment.text}
            </TextLabel>
          ) : (
            segment.text
          ),
        )}
      </TextLabel>
    </Pressable>
  );
}

export function CompendiumTextSearchScreen({ navigation, route }: Props) {
  const dark = useCompendiumMode();
  const [query] = route.params;
  const {
    state: { query: searched, searching: running, rows, more, failed },
  } = useTextSearch(query);
  // Until the search of this query has begun, it is as good as running.
  const searching = running || searched !== query;
  const message = failed
    ? MESSAGE_SEARCH_FAILED
    : searching
      ? 'Searching...'
      : rows.length === 0
        ? MESSAGE_NO_PAGE
        : undefined;

  const open = useCallback(
    (row: TextSearchRow) => navigation.push('CompendiumDetails', row.route),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: TextSearchRow }) => (
      <ResultRow row={item} dark={dark} onPress={() => open(item)} />
    ),
    [dark, open],
  );

  return (
    <CompendiumFrame dark={dark} withTabBarSpacer>
      <FlatList
        testID="text-search-results"
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(row) => `${row.categoryId}:${row.pageId}`}
        // The rows that fill a screen come first; the rest follow in the next frames.
        initialNumToRender={ROWS_FIRST_DRAWN}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <CompendiumBackTitle
              title={TEXT_SEARCH_TITLE}
              dark={dark}
              onBack={() => navigation.goBack()}
              titleIsHeading
            >
              <Spacer height={6} />
              <TextLabel style={stylesWithMode(styles, 'query', dark)}>{`“${query}”`}</TextLabel>
            </CompendiumBackTitle>
            <Spacer height={20} />
            {message ? (
              <TextLabel style={stylesWithMode(styles, 'message', dark)}>{message}</TextLabel>
            ) : null}
          </>
        }
        ListFooterComponent={
          <>
            {more && !searching ? (
              <TextLabel style={[stylesWithMode(styles, 'message', dark), { marginTop: 10 }]}>
                {MESSAGE_MORE_PAGES}
              </TextLabel>
            ) : null}
            <Spacer height={30} />
          </>
        }
      />
    </CompendiumFrame>
  );
}
