/*
 * Stacks the review screens, from the opening Review screen to a category and a quiz, with the
 * stack's own header switched off.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ReviewCategoryScreen } from '../review/ReviewCategoryScreen';
import { ReviewQuizScreen } from '../review/ReviewQuizScreen';
import { ReviewScreen } from '../review/ReviewScreen';
import type { ReviewStackParamList } from './types';

const Stack = createNativeStackNavigator<ReviewStackParamList>();

/**
 * The first route has the same name as the tab that holds this stack, so a rename touches both
 * levels.
 */
export function ReviewStack() {
  return (
    <Stack.Navigator initialRouteName="Review" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Review" component={ReviewScreen} />
      <Stack.Screen name="ReviewCategory" component={ReviewCategoryScreen} />
      <Stack.Screen name="ReviewQuiz" component={ReviewQuizScreen} />
    </Stack.Navigator>
  );
}
