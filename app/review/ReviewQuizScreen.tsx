// One quiz, played in a web view that tells the quiz page who the member is. The web view exists
// only while the device is online: when the connection returns, a new one loads the quiz from
// its start.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { BackButton } from '../components/BackButton';
import { Palette } from '../components/Palette';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spacer } from '../components/Spacer';
import { TextLabel } from '../components/TextLabel';
import { useOnline } from '../components/useOnline';
import { useStatusBarStyleOnFocus } from '../components/useStatusBarStyleOnFocus';
import { useUser } from '../navigation/AppState';
import type { ReviewStackParamList } from '../navigation/types';
import { WebView } from '../platform/WebView';
import { quizAddress } from './quizAddress';
import { REVIEW_OFFLINE_TEXT } from './ReviewList';
import { useTabBarRoom } from '../navigation/useTabBarRoom';
import { reviewStyles as styles } from './reviewStyles';

/** Shown in place of the quiz when its wiki page links to something other than a web page. */
export const QUIZ_NOT_OPENABLE_TEXT = 'This quiz cannot be opened in the app.';

type Props = NativeStackScreenProps<ReviewStackParamList, 'ReviewQuiz'>;

function QuizLoading() {
  return (
    <View style={styles.quizLoading}>
      <ActivityIndicator
        testID="review-quiz-loading"
        accessibilityLabel="Loading the quiz"
        size="large"
        color={Palette.secondary}
      />
    </View>
  );
}

export function ReviewQuizScreen({ navigation, route }: Props) {
  const quiz = route.params;
  const { user } = useUser();
  const online = useOnline();
  const tabBarRoom = useTabBarRoom();
  useStatusBarStyleOnFocus('dark');
  const address = quizAddress(quiz.iframe ?? '', user);
  const note = !online ? REVIEW_OFFLINE_TEXT : address ? undefined : QUIZ_NOT_OPENABLE_TEXT;
  const renderLoading = useCallback(() => <QuizLoading />, []);

  return (
    <ScreenFrame
      useBGImage={false}
      style={[styles.screen, { paddingBottom: tabBarRoom }]}
      testID="review-quiz-screen"
    >
      <View style={styles.headerBlock}>
        <BackButton ignoreDarkMode onPress={() => navigation.goBack()} style={styles.backButton} />
        <Spacer height={20} />
        <TextLabel style={styles.kicker}>QUIZ</TextLabel>
        <Spacer height={5} />
        <TextLabel accessibilityRole="header" style={styles.header}>
          {quiz.title}
        </TextLabel>
        {note ? (
          <>
            <Spacer height={10} />
            <TextLabel style={styles.prompt}>{note}</TextLabel>
          </>
        ) : null}
      </View>
      {online && address ? (
        <WebView
          testID="review-quiz-webview"
          accessibilityLabel={`Quiz: ${quiz.title}`}
          source={{ uri: address }}
          style={styles.quizView}
          startInLoadingState
          renderLoading={renderLoading}
        />
      ) : null}
    </ScreenFrame>
  );
}
