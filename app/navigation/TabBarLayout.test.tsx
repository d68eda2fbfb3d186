// The tab bar's panel and buttons as drawn on each phone platform.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setPlatformName } from '../../test/fakes/device';
import { TabBar } from './TabBar';
import type { TabRouteOptions } from './types';

/**
 * Mounts the real `TabBar` inside a bottom-tab navigator whose three screens hold only a line of
 * text, then reads props and styles back from the rendered tree. `TABS` supplies both the routes
 * to render and the tab names to look up, so a tab added there is also covered by the per-tab
 * style check. The platform name is state shared between tests: a test sets it before rendering,
 * and it goes back to iOS afterwards.
 */
type Tabs = { Feed: undefined; Compendium: undefined; Review: undefined };
const Tab = createBottomTabNavigator<Tabs>();

const TABS: [keyof Tabs, TabRouteOptions][] = [
  ['Feed', { title: 'Feed', tabBarIconName: 'home', tabBarIconSize: 30 }],
  ['Compendium', { title: 'Compendium', tabBarIconName: 'book', tabBarIconSize: 25 }],
  ['Review', { title: 'Review', tabBarIconName: 'question-circle', tabBarIconSize: 26 }],
];

function Plain() {
  return <Text>screen</Text>;
}

async function renderTabBar() {
  await render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(p) => <TabBar {...p} />}>
        {TABS.map(([name, options]) => (
          <Tab.Screen key={name} name={name} component={Plain} options={options} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** The blur of the panel: the native view inside it that carries the intensity. */
function blurOf(panel: ReturnType<typeof screen.getByTestId>) {
  // Children may be plain strings, which have no `props`, hence the type check. The view is found
  // by its `intensity` prop rather than by a component name.
  const blur = panel.children.find(
    (child) => typeof child === 'object' && child.props.intensity !== undefined,
  );
  // With no such child the result is undefined, so the caller's `toMatchObject` fails instead of
  // this helper throwing.
  return typeof blur === 'object' ? blur.props : undefined;
}

afterEach(() => {
  // The tests that set no platform themselves would otherwise run on whichever one the last
  // `it.each` row left behind.
  setPlatformName('ios');
});

describe('TabBar panel', () => {
  it.each([
    ['android', 145],
    ['ios', 100],
  ] as const)('on %s blurs with intensity %d, dark-tinted', async (platform, intensity) => {
    // Set before rendering, so that the first draw already sees the platform.
    setPlatformName(platform);
    await renderTabBar();
    expect(blurOf(screen.getByTestId('tab-bar'))).toMatchObject({ intensity, tint: 'dark' });
  });

  it('lies over the bottom edge at the left, without shadow, taking no room', async () => {
    await renderTabBar();
    expect(screen.getByTestId('tab-bar')).toHaveStyle({
      position: 'absolute',
      left: 0,
      bottom: 0,
      elevation: 0,
    });
  });

  it('gives each tab an equal share, with 18 points above the icon and 20 below', async () => {
    await renderTabBar();
    for (const [name] of TABS) {
      expect(screen.getByRole('tab', { name })).toHaveStyle({
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'transparent',
        paddingTop: 18,
        paddingBottom: 20,
      });
    }
    // no label is drawn: the icon is the only content
    expect(screen.queryByText('Compendium')).toBeNull();
  });
});
