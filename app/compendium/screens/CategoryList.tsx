// The browse screen's scrolling list: its header (title row, search field, "BROWSE"), one row per
// category and its footer. On the phone a FlatList; the web preview has its own (CategoryList.web).
import React, { useCallback } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import type { CompendiumCategory } from '../types';

export interface CategoryListProps {
  testID: string;
  style: StyleProp<ViewStyle>;
  categories: CompendiumCategory[];
  renderRow: (category: CompendiumCategory) => React.ReactElement;
  header: React.ReactElement;
  footer: React.ReactElement;
}

export function CategoryList({
  testID,
  style,
  categories,
  renderRow,
  header,
  footer,
}: CategoryListProps) {
  const renderItem = useCallback(
    ({ item }: { item: CompendiumCategory }) => renderRow(item),
    [renderRow],
  );
  return (
    <FlatList
      testID={testID}
      style={style}
      data={categories}
      keyExtractor={(item) => String(item.id)}
      // A tap on a row or a search result acts at once, even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}
