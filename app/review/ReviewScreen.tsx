// The first screen of the Review tab: the quiz categories, fetched once for the life of the tab.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { useOnline } from '../components/useOnline';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import type { Wiki } from '../compendium/types';
import { useUser } from '../navigation/AppState';
import type { ReviewStackParamList } from '../navigation/types';
import { ReviewList } from './ReviewList';
import { fetchReviewCategories } from './reviewLists';
import { useReviewList } from './useReviewList';

type Props = NativeStackScreenProps<ReviewStackParamList, 'Review'> & {
  /** Where the categories come from; the app always fetches them from the community site. */
  fetchCategories?: typeof fetchReviewCategories;
};

export function ReviewScreen({ navigation, fetchCategories = fetchReviewCategories }: Props) {
  const { user } = useUser();
  const online = useOnline();
  const {
    state: { items, loading },
  } = useReviewList(() => fetchCategories(user));
  useStatusBarStyleOnFocus('dark');

  const open = useCallback(
    (category: Wiki) => navigation.navigate('ReviewCategory', category),
    [navigation],
  );

  return (
    <ReviewList
      name="review"
      header="Review"
      prompt="Select a category:"
      online={online}
      loading={loading}
      items={items}
      onChoose={open}
    />
  );
}
