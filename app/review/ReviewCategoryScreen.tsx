// The quizzes of one Review category, fetched on every visit of the category (going back from a
// quiz keeps them).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { useOnline } from '../components/useOnline';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import type { WikiPage } from '../compendium/types';
import { useUser } from '../navigation/AppState';
import type { ReviewStackParamList } from '../navigation/types';
import { ReviewList } from './ReviewList';
import { fetchQuizzes as fetchQuizzesOfCategory } from './reviewLists';
import { useReviewList } from './useReviewList';

type Props = NativeStackScreenProps<ReviewStackParamList, 'ReviewCategory'> & {
  /** Where the quizzes come from; the app always fetches them from the community site. */
  fetchQuizzes?: typeof fetchQuizzesOfCategory;
};

export function ReviewCategoryScreen({
  navigation,
  route,
  fetchQuizzes = fetchQuizzesOfCategory,
}: Props) {
  const category = route.params;
  const { user } = useUser();
  const online = useOnline();
  const {
    state: { items, loading },
  } = useReviewList(() => fetchQuizzes(user, category));
  useStatusBarStyleOnFocus('dark');

  const open = useCallback(
    (quiz: WikiPage) => navigation.navigate('ReviewQuiz', quiz),
    [navigation],
  );

  return (
    <ReviewList
      name="review-category"
      header={category.title}
      prompt="Select a quiz:"
      online={online}
      loading={loading}
      items={items}
      onChoose={open}
      onBack={() => navigation.goBack()}
    />
  );
}
