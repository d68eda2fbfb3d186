/*
 * Drives TabBar inside a real tab navigator and checks what a press or a long press emits,
 * dispatches and changes. renderTabs mounts three tabs with optional listeners and returns two
 * records that fill up as the test goes on. The Feed tab holds a scroll view whose instance is
 * shared through feedList, so the last tests can watch its scrollTo.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { TabBar } from './TabBar';
import type { TabRouteOptions } from './types';
import { useScrollToTopOnTabPress } from './useScrollToTopOnTabPress';

type Tabs = { Feed: undefined; Compendium: undefined; Review: undefined };
const Tab = createBottomTabNavigator<Tabs>();

/**
 * Each size differs, so the icon test can tell that a tab got its own options.
 */
const OPTIONS: Record<keyof Tabs, TabRouteOptions> = {
  Feed: { title: 'Feed', tabBarIconName: 'home', tabBarIconSize: 30 },
  Compendium: { title: 'Compendium', tabBarIconName: 'book', tabBarIconSize: 25 },
  Review: { title: 'Review', tabBarIconName: 'question-circle', tabBarIconSize: 26 },
};

/**
 * Set by the ref callback in FeedList, and null again once that list is unmounted.
 */
let feedList: ScrollView | null = null;

function FeedList() {
  const ref = useRef<ScrollView>(null);
  useScrollToTopOnTabPress(ref);
  return (
    <ScrollView
      ref={(node) => {
        // The hook reads the list from this ref, while the tests reach the same instance through
        // feedList.
        ref.current = node;
        feedList = node;
      }}
    >
      <Text>Feed screen</Text>
    </ScrollView>
  );
}

/**
 * Called once per screen at module level, which gives each screen a component type that stays the
 * same across renders.
 */
const Plain = (name: string) =>
  function PlainScreen() {
    return <Text>{name} screen</Text>;
  };
const CompendiumScreen = Plain('Compendium');
const ReviewScreen = Plain('Review');

interface Listeners {
  tabPress?: (e: { preventDefault(): void; target?: string }) => void;
  tabLongPress?: (e: { target?: string }) => void;
}

/** Renders the tabs; returns the state changes and every action dispatched (even no-ops). */
async function renderTabs(listeners: Partial<Record<keyof Tabs, Listeners>> = {}) {
  // The container reports changes only, not the state it starts with, so this stays empty until a
  // tab is switched.
  const stateChanges: NavigationState[] = [];
  // Holds action types, including those of actions that leave the state as it was, which the state
  // changes alone would not show.
  const actions: string[] = [];
  const ref = createNavigationContainerRef<Tabs>();
  await render(
    <NavigationContainer
      ref={ref}
      onReady={() => ref.addListener('__unsafe_action__', (e) => actions.push(e.data.action.type))}
      onStateChange={(state) => state && stateChanges.push(state)}
    >
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <TabBar {...props} />}
      >
        <Tab.Screen
          name="Feed"
          component={FeedList}
          options={OPTIONS.Feed}
          listeners={listeners.Feed}
        />
        <Tab.Screen
          name="Compendium"
          component={CompendiumScreen}
          options={OPTIONS.Compendium}
          listeners={listeners.Compendium}
        />
        <Tab.Screen
          name="Review"
          component={ReviewScreen}
          options={OPTIONS.Review}
          listeners={listeners.Review}
        />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // These are the live arrays: a test takes them before it presses and finds the later entries in
  // them.
  return { states: stateChanges, actions };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * With no change recorded the navigator is still on its first tab, Feed. After a switch to Review
 * the last state has index 2, which gives the third route's name.
 */
const currentTab = (changes: NavigationState[]) => {
  const last = changes[changes.length - 1];
  return last ? last.routes[last.index].name : 'Feed';
};

describe('TabBar', () => {
  it('draws one tab per route in a tab list, the current one selected and in the bright colour', async () => {
    await renderTabs();
    const list = screen.getByTestId('tab-list');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(3);
    expect(tab('Feed')).toBeSelected();
    expect(tab('Compendium')).not.toBeSelected();
    expect(tab('Review')).not.toBeSelected();
    // The colour comes from the focus and the size from OPTIONS, so the unfocused icons share
    // white but keep 25 and 26.
    expect(screen.getByTestId('tab-icon-Feed')).toHaveStyle({ color: '#51B5F8', fontSize: 30 });
    expect(screen.getByTestId('tab-icon-Compendium')).toHaveStyle({ color: '#fff', fontSize: 25 });
    expect(screen.getByTestId('tab-icon-Review')).toHaveStyle({ color: '#fff', fontSize: 26 });
  });

  it.each([
    ['Compendium', 'Compendium', 'Compendium screen'],
    ['Review', 'Review', 'Review screen'],
  ])('a press of the %s tab announces the press and switches to it', async (name, route, text) => {
    const pressed = jest.fn();
    const { states, actions } = await renderTabs({ [name]: { tabPress: pressed } });
    await fireEvent.press(tab(name));
    expect(pressed).toHaveBeenCalledTimes(1);
    // One action exactly: TabBar emits the press first and then navigates, as no listener
    // cancelled it.
    expect(actions).toEqual(['NAVIGATE']);
    expect(currentTab(states)).toBe(route);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(tab(name)).toBeSelected();
    expect(tab('Feed')).not.toBeSelected();
  });

  it('a press of the current tab announces the press but opens no route', async () => {
    const pressed = jest.fn();
    const { states, actions } = await renderTabs({ Feed: { tabPress: pressed } });
    await fireEvent.press(tab('Feed'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // TabBar does not call navigate for the focused tab at all. Checking the actions tells this
    // apart from a navigation that merely changed nothing.
    expect(actions).toEqual([]);
    expect(states).toEqual([]);
  });

  it('does not switch when a listener cancels the press', async () => {
    const { states, actions } = await renderTabs({
      Review: { tabPress: (e) => e.preventDefault() },
    });
    // TabBar looks at defaultPrevented after the emit, so a listener that cancels is in time to
    // stop the switch.
    await fireEvent.press(tab('Review'));
    expect(actions).toEqual([]);
    expect(states).toEqual([]);
    expect(tab('Feed')).toBeSelected();
  });

  it('a long press announces a long press for that tab and switches nothing', async () => {
    const longPressed = jest.fn();
    const pressed = jest.fn();
    const { states, actions } = await renderTabs({
      Compendium: { tabLongPress: longPressed, tabPress: pressed },
    });
    // Fires the long press handler alone, so a press noted below would have to come from TabBar
    // itself.
    await fireEvent(tab('Compendium'), 'longPress');
    expect(longPressed).toHaveBeenCalledTimes(1);
    expect(pressed).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
    expect(states).toEqual([]);
  });

  // The titles use the first two columns; the third tells the listener whether to cancel.
  it.each([
    ['goes through', 1, false],
    ['is cancelled', 0, true],
  ])(
    'a press of the current Feed tab that %s scrolls the feed list up %d time(s)',
    async (_case, scrolls, cancel) => {
      await renderTabs({ Feed: { tabPress: (e) => cancel && e.preventDefault() } });
      const scrollTo = jest.fn();
      // Replaced after the render, because the instance exists only once the list is mounted.
      (feedList as unknown as { scrollTo: jest.Mock }).scrollTo = scrollTo;
      await fireEvent.press(tab('Feed'));
      await act(async () => {
        // Gives a scroll that was put off to the next frame time to happen. Without this wait the
        // cancelled case would pass before any scroll could run, as waitFor accepts a count of 0
        // at once.
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      });
      await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(scrolls));
      // Reached only in the case that scrolls, and it must go to the very top with an animation.
      if (scrolls) expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    },
  );

  it('does not scroll the feed list when the Feed tab is pressed from another tab', async () => {
    await renderTabs();
    await fireEvent.press(tab('Compendium'));
    const scrollTo = jest.fn();
    // Feed stays mounted behind the Compendium tab, so feedList still points at its list here.
    (feedList as unknown as { scrollTo: jest.Mock }).scrollTo = scrollTo;
    await fireEvent.press(tab('Feed'));
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    // A press that brings Feed back only switches tabs and leaves the reader's place in the list
    // alone.
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
