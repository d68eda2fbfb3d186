// The three Review screens in a real stack, with the lists given by the test: what each shows
// while loading, loaded, offline and without quizzes, how they lead from one to the next, which
// address the quiz view loads, and what each fetches on which visit.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';

import { reportConnection, startOnline } from '../../test/connection';
import { lastWebViewProps } from '../../test/fakes/WebView';
import type { Wiki, WikiPage } from '../compendium/types';
import { AppStateProvider } from '../navigation/AppState';
import type { ReviewStackParamList } from '../navigation/types';
import { ReviewCategoryScreen } from './ReviewCategoryScreen';
import { REVIEW_OFFLINE_TEXT } from './ReviewList';
import { QUIZ_NOT_OPENABLE_TEXT, ReviewQuizScreen } from './ReviewQuizScreen';
import { ReviewScreen } from './ReviewScreen';

// The real module is spread in first, so only `setStatusBarStyle` becomes a spy and its other
// exports keep working. Jest hoists this call above the imports, which is why the import at the
// top already receives the spy.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

/**
 * The `+` and `@` in the email matter: both must be percent-encoded in a query value, and a bare
 * `+` would be read there as a space. The quiz address test therefore expects
 * `ada%2Bcompendium%40`. It also expects `username` as `user_id`, not the numeric `id`.
 */
const MEMBER = {
  id: 2105,
  username: 'ada.plus',
  email: 'ada+compendium@corvane.example',
  password: 'pw',
};

const category = (id: number, title: string): Wiki => ({
  id,
  title,
  lastModifiedUtcDate: '2025-03-02T10:00:00',
});
const quiz = (id: number, title: string, iframe: string): WikiPage => ({
  id,
  parentPageId: -1,
  childPageCount: 0,
  title,
  accentInsensitiveTitle: title,
  iframe,
});

/**
 * The order tells whether a screen sorts for itself: sorting by id would put Zulu first, and
 * sorting without regard to case would put alpha first.
 */
const CATEGORIES = [category(3, 'Bravo'), category(1, 'Zulu'), category(2, 'alpha')];
/**
 * Keyed by category id: Zulu (1) has two quizzes, alpha (2) has none, and Bravo (3) has one whose
 * link is not a web address.
 */
const QUIZZES: Record<number, WikiPage[]> = {
  1: [
    quiz(101, 'Birds of the Shore', 'https://site.example/quiz/birds?set=1'),
    quiz(102, 'Tides', 'https://site.example/quiz/tides?set=1'),
  ],
  2: [],
  3: [quiz(301, 'Rope Walks', 'javascript:alert(1)')],
};

/** A fetch that waits until the test answers it, counting its calls. */
function pending<A extends unknown[], T>() {
  // Holds one resolver for each call not yet answered, oldest first.
  const answers: ((value: T) => void)[] = [];
  const fn = jest.fn((..._args: A) => new Promise<T>((resolve) => answers.push(resolve)));
  // Answers the oldest waiting call. With none waiting, the optional call does nothing and raises
  // no error. The async `act` lets the promise steps and the renders that follow finish before the
  // test goes on.
  return { fn, answer: async (value: T) => act(async () => answers.shift()?.(value)) };
}

const Stack = createNativeStackNavigator<ReviewStackParamList>();

/**
 * Renders the real navigator with fresh mocks on each call, so call counts start at zero in every
 * test. The category fetch waits for `categories.answer`, while the quiz fetch answers by itself
 * from `QUIZZES`.
 */
async function openReview() {
  const categories = pending<unknown[], Wiki[] | false>();
  // `??` replaces only a missing entry, so alpha's empty array stays a successful empty list,
  // while an unknown id gives false, the sign of a failed fetch.
  const quizzes = jest.fn(async (_user: unknown, c: Pick<Wiki, 'id'>) => QUIZZES[c.id] ?? false);
  await render(
    <AppStateProvider initial={{ user: MEMBER }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Review">
            {(props) => <ReviewScreen {...props} fetchCategories={categories.fn} />}
          </Stack.Screen>
          <Stack.Screen name="ReviewCategory">
            {(props) => <ReviewCategoryScreen {...props} fetchQuizzes={quizzes} />}
          </Stack.Screen>
          <Stack.Screen name="ReviewQuiz" component={ReviewQuizScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  return { categories, quizzes };
}

/**
 * Uses the `queryAll` form because it returns an empty array when there are no rows, where
 * `getAll` would throw; several tests expect exactly that empty array.
 */
const rowTitles = (name: string) =>
  screen.queryAllByTestId(`${name}-row`).map((row) => row.props.accessibilityLabel as string);
/**
 * Screens lower in the stack stay mounted, so one test id can match several elements; the last
 * match belongs to the screen on top. `getAllByTestId` throws when nothing matches, so the `!`
 * holds.
 */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

/**
 * Waits for the title in the header role, since the row just pressed carries the same title as a
 * button and would match too early by text alone.
 */
async function openCategory(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: title }));
  await screen.findByRole('header', { name: title });
}

// Both are shared by the whole file: some tests end offline, and the status bar spy would
// otherwise carry calls over from the test before.
beforeEach(() => {
  startOnline(true);
  (setStatusBarStyle as jest.Mock).mockClear();
});

describe('ReviewScreen', () => {
  it('shows the indicator until the categories are in, then one row each, in the order given', async () => {
    const { categories } = await openReview();
    await waitFor(() => expect(screen.getByText('Select a category:')).toBeOnTheScreen());
    expect(screen.getByRole('header', { name: 'Review' })).toBeOnTheScreen();
    expect(screen.getByTestId('review-loading')).toBeOnTheScreen();
    await categories.answer(CATEGORIES);
    expect(screen.queryByTestId('review-loading')).toBeNull();
    expect(rowTitles('review')).toEqual(['Bravo', 'Zulu', 'alpha']);
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
  });

  // The list controller turns false into an empty list and ends loading, so a failed fetch has to
  // look like a loaded list without rows, with no indicator left running.
  it('shows only the header and no rows when the fetch failed', async () => {
    const { categories } = await openReview();
    await categories.answer(false);
    expect(screen.getByText('Select a category:')).toBeOnTheScreen();
    expect(screen.queryByTestId('review-loading')).toBeNull();
    expect(rowTitles('review')).toEqual([]);
  });

  it('offline shows the offline text alone; back online, the list fetched meanwhile', async () => {
    // Set before rendering, so the screen starts out offline rather than changing to it.
    startOnline(false);
    const { categories } = await openReview();
    await waitFor(() => expect(screen.getByText(REVIEW_OFFLINE_TEXT)).toBeOnTheScreen());
    // The one fetch starts whatever the connection.
    expect(categories.fn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Select a category:')).toBeNull();
    expect(screen.queryByTestId('review-loading')).toBeNull();
    // The answer arrives while the offline text is up. The rows stay hidden, but the controller
    // keeps the list, so the reconnection below shows it with the call count still at one.
    await categories.answer(CATEGORIES);
    expect(rowTitles('review')).toEqual([]);
    await reportConnection(true);
    expect(rowTitles('review')).toEqual(['Bravo', 'Zulu', 'alpha']);
    expect(screen.queryByText(REVIEW_OFFLINE_TEXT)).toBeNull();
    expect(categories.fn).toHaveBeenCalledTimes(1);
  });
});

describe('ReviewCategoryScreen', () => {
  // Going back unmounts the category screen, so the next visit gets a new controller that fetches
  // again. The Review screen stays mounted beneath with its list already loaded, so its fetch is
  // not repeated.
  it('fetches the chosen category quizzes on every visit, the categories only once', async () => {
    const { categories, quizzes } = await openReview();
    await categories.answer(CATEGORIES);
    await openCategory('Zulu');
    expect(quizzes).toHaveBeenLastCalledWith(MEMBER, CATEGORIES[1]);
    expect(screen.getByText('Select a quiz:')).toBeOnTheScreen();
    await waitFor(() =>
      expect(rowTitles('review-category')).toEqual(['Birds of the Shore', 'Tides']),
    );

    await fireEvent.press(top('back-button'));
    // The category screen must be gone before the second visit; otherwise the checks after it
    // could be met by the first one.
    await waitFor(() => expect(screen.queryByText('Select a quiz:')).toBeNull());
    expect(rowTitles('review')).toEqual(['Bravo', 'Zulu', 'alpha']);
    await openCategory('Zulu');
    expect(quizzes).toHaveBeenCalledTimes(2);
    expect(categories.fn).toHaveBeenCalledTimes(1);
  });

  it('shows nothing below the header for a category without quizzes', async () => {
    const { categories } = await openReview();
    await categories.answer(CATEGORIES);
    await openCategory('alpha');
    // No rows would also be true while still loading, so the test asks for the list to be present
    // and the indicator to be absent as well.
    await waitFor(() => expect(screen.getByTestId('review-category-list')).toBeOnTheScreen());
    expect(rowTitles('review-category')).toEqual([]);
    expect(screen.queryByTestId('review-category-loading')).toBeNull();
  });

  // Here the connection drops after the quizzes have loaded, so rows already on screen must
  // disappear too.
  it('offline shows the offline text in place of the prompt and the quizzes', async () => {
    const { categories } = await openReview();
    await categories.answer(CATEGORIES);
    await openCategory('Zulu');
    await waitFor(() => expect(rowTitles('review-category')).toHaveLength(2));
    await reportConnection(false);
    expect(screen.queryByText('Select a quiz:')).toBeNull();
    expect(rowTitles('review-category')).toEqual([]);
    expect(screen.getByText(REVIEW_OFFLINE_TEXT)).toBeOnTheScreen();
  });
});

describe('ReviewQuizScreen', () => {
  // Goes through the real screens to a quiz. It waits for rows before pressing, because the quiz
  // list arrives asynchronously and the button does not exist until then. The mocks are returned
  // so that a test can count fetches.
  async function openQuiz(categoryTitle: string, quizTitle: string) {
    const opened = await openReview();
    await opened.categories.answer(CATEGORIES);
    await openCategory(categoryTitle);
    await waitFor(() => expect(rowTitles('review-category').length).toBeGreaterThan(0));
    await fireEvent.press(screen.getByRole('button', { name: quizTitle }));
    await screen.findByTestId('review-quiz-screen');
    return opened;
  }

  it('loads the quiz address with the member in it, showing the indicator until it has loaded', async () => {
    await openQuiz('Zulu', 'Birds of the Shore');
    expect(screen.getByText('QUIZ')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Birds of the Shore' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('review-quiz-webview')).toBeOnTheScreen());
    const props = lastWebViewProps()!;
    // The link already has a query, so the member's values are joined with `&` after `set=1` and
    // the existing parameter is kept.
    expect(props.source).toEqual({
      uri: 'https://site.example/quiz/birds?set=1&user_email=ada%2Bcompendium%40corvane.example&user_id=ada.plus',
    });
    expect(props.startInLoadingState).toBe(true);
    // The loading view exists only as what this prop returns, so it is rendered by itself. From
    // here on `screen` refers to this new tree, so checks on the quiz screen have to come before
    // it.
    await render(props.renderLoading!());
    expect(screen.getByTestId('review-quiz-loading')).toBeOnTheScreen();
  });

  it('removes the web view while offline and builds a new one when the connection returns', async () => {
    await openQuiz('Zulu', 'Tides');
    await waitFor(() => expect(screen.getByTestId('review-quiz-webview')).toBeOnTheScreen());
    // Kept from before the disconnection, to show that the new web view gets the same address as
    // the first.
    const before = lastWebViewProps();
    await reportConnection(false);
    expect(screen.queryByTestId('review-quiz-webview')).toBeNull();
    expect(screen.getByText(REVIEW_OFFLINE_TEXT)).toBeOnTheScreen();
    // The web view was removed, so the one shown now is a new one that loads the quiz afresh.
    await reportConnection(true);
    expect(screen.getByTestId('review-quiz-webview')).toBeOnTheScreen();
    expect(lastWebViewProps()!.source).toEqual(before!.source);
  });

  // Bravo's only quiz has a `javascript:` link. The screen must show its message and never mount a
  // web view with it.
  it('opens no web view for a link that is not a web address, and says the quiz cannot be opened', async () => {
    await openQuiz('Bravo', 'Rope Walks');
    await waitFor(() => expect(screen.getByText(QUIZ_NOT_OPENABLE_TEXT)).toBeOnTheScreen());
    expect(screen.queryByTestId('review-quiz-webview')).toBeNull();
  });

  // Unlike leaving a category, opening a quiz keeps the category screen mounted beneath, so its
  // controller still holds the list and the count stays at one.
  it('going back shows the quiz list as it was, without fetching it again', async () => {
    const { quizzes } = await openQuiz('Zulu', 'Tides');
    await fireEvent.press(top('back-button'));
    await waitFor(() => expect(screen.queryByTestId('review-quiz-screen')).toBeNull());
    expect(rowTitles('review-category')).toEqual(['Birds of the Shore', 'Tides']);
    expect(quizzes).toHaveBeenCalledTimes(1);
  });
});
