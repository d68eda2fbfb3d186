// The line below the title search's results that opens the search of every page's text, once
// the query has at least 3 characters. Until the text index can be searched it says so and
// cannot be pressed.
import React from 'react';
import { Pressable } from 'react-native';

import { TextLabel } from '../../components/TextLabel';
import { stylesWithMode } from '../../components/styles';
import { prefetchTextSearch } from '../textSearchPrefetch';
import { textSearchStyles as styles } from '../textSearchStyles';
import { useTextIndexReady } from './useTextIndexReady';

/** Characters a query needs before its text can be searched. */
export const TEXT_SEARCH_MIN_LENGTH = 3;
/** Characters of the query the line shows; a longer one is cut there and ends in "…". */
const SHOWN_LENGTH = 30;

export const MESSAGE_TEXT_SEARCH_PREPARING = 'The text search is being prepared…';

/** The line's words for `query`: the query as typed, cut past 30 characters. */
export function textSearchLine(query: string): string {
  const characters = [...query];
  const shown =
    characters.length > SHOWN_LENGTH ? `${characters.slice(0, SHOWN_LENGTH).join('')}…` : query;
  return `Search the text of every page for “${shown}” >`;
}

/** Whether the line is shown for `query`: 3 characters or more, as typed. */
export const showsTextSearchLine = (query: string) => [...query].length >= TEXT_SEARCH_MIN_LENGTH;

interface Props {
  query: string;
  dark: boolean;
  onPress: (query: string) => void;
}

export function TextSearchLine({ query, dark, onPress }: Props) {
  const ready = useTextIndexReady();
  const label = ready ? textSearchLine(query) : MESSAGE_TEXT_SEARCH_PREPARING;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      // The search starts as the finger comes down; the screen opens as it lifts.
      onPressIn={() => prefetchTextSearch(query)}
      onPress={() => onPress(query)}
      testID="text-search-line"
    >
      <TextLabel
        style={[
          stylesWithMode(styles, 'line', dark),
          ready ? null : stylesWithMode(styles, 'linePreparing', dark),
        ]}
      >
        {label}
      </TextLabel>
    </Pressable>
  );
}
