// The search of every page's text: the pages holding every word of the query, best first, each
// with its title and a line of its text around the first match, the matching words in bold. A
// row opens its page as a search result does.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Spacer } from '../../components/Spacer';
import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import type { CompendiumStackParamList } from '../../navigation/types';
import { compendiumStyles } from '../compendiumStyles';
import type { TextSearchRow } from '../readerData';
import { textSearchStyles as styles } from '../textSearchStyles';
import { useCompendiumMode } from '../useCompendiumMode';
import { CompendiumFrame } from './CompendiumFrame';
import { useTextSearch } from './useTextSearch';

type Props = NativeStackScreenProps<CompendiumStackParamList, 'CompendiumTextSearch'>;

export const TEXT_SEARCH_TITLE = 'Search the Text';
export const MESSAGE_MORE_PAGES = 'Showing the first 50 pages. Add a word to narrow the search.';
export const MESSAGE_NO_PAGE = "No page's text holds these words.";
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
    state: { searching, rows, more, failed },
  } = useTextSearch(query);
  const message = failed
    ? MESSAGE_SEARCH_FAILED
    : searching
      ? 'Searching...'
      : rows.length === 0
        ? MESSAGE_NO_PAGE
        : undefined;

  return (
    <CompendiumFrame dark={dark} withTabBarSpacer>
      <ScrollView style={{ flex: 1 }} testID="text-search-results">
        <View
          style={[
            compendiumStyles.browseHeaderView,
            { flexDirection: 'column', alignItems: 'flex-start' },
          ]}
        >
          <BackButton
            onPress={() => navigation.goBack()}
            style={{ flexDirection: 'row', marginLeft: -2 }}
          />
          <Spacer height={20} />
          <TextLabel
            accessibilityRole="header"
            style={stylesWithMode(compendiumStyles, 'browseHeader', dark)}
          >
            {TEXT_SEARCH_TITLE}
          </TextLabel>
          <Spacer height={6} />
          <TextLabel style={stylesWithMode(styles, 'query', dark)}>{`“${query}”`}</TextLabel>
        </View>
        <View style={styles.list}>
          {message ? (
            <TextLabel style={stylesWithMode(styles, 'message', dark)}>{message}</TextLabel>
          ) : null}
          {rows.map((row) => (
            <ResultRow
              key={`${row.categoryId}:${row.pageId}`}
              row={row}
              dark={dark}
              onPress={() => navigation.push('CompendiumDetails', row.route)}
            />
          ))}
          {more && !searching ? (
            <TextLabel style={stylesWithMode(styles, 'message', dark)}>
              {MESSAGE_MORE_PAGES}
            </TextLabel>
          ) : null}
        </View>
        <Spacer height={30} />
      </ScrollView>
    </CompendiumFrame>
  );
}
