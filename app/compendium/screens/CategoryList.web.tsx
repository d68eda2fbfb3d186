// Web preview only: the browse screen's list as a plain scroll view of its header, its rows and its
// footer, drawn as the phone's FlatList draws them. The Compendium has tens of categories, so
// nothing needs virtualising; and react-native-web's FlatList measures its header and its content
// each time their height changes (a timer and a forced layout for each), which is every key typed
// in the search field in the header: the search's result list comes later for it. The phone
// build uses CategoryList.tsx.
import React from 'react';
import { ScrollView } from 'react-native';

import type { CategoryListProps } from './CategoryList';

export type { CategoryListProps } from './CategoryList';

export function CategoryList({
  testID,
  style,
  categories,
  renderRow,
  header,
  footer,
}: CategoryListProps) {
  return (
    <ScrollView testID={testID} style={style} keyboardShouldPersistTaps="handled">
      {header}
      {categories.map((category) => (
        <React.Fragment key={String(category.id)}>{renderRow(category)}</React.Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}
