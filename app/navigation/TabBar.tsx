// The main tabs' own tab bar: a blurred, dark-tinted panel laid over the bottom edge of the
// screens (it takes no room; screens keep TAB_BAR_HEIGHT free for it) with one icon per tab.
import { FontAwesome } from '../components/icons';
import {
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { BlurView } from 'expo-blur';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../components/Palette';
import { platformName } from '../platform/device';
import type { TabRouteOptions } from './types';

/** How strongly the panel blurs what lies under it, on the platform the app runs on. */
function blurIntensity(): number {
  return platformName() === 'android' ? 145 : 100;
}

export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  // The bar's drawn height, for screens that must keep something clear of it.
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  return (
    <BlurView intensity={blurIntensity()} tint="dark" style={styles.panel} testID="tab-bar">
      <View
        style={styles.row}
        accessibilityRole="tablist"
        testID="tab-list"
        onLayout={(e) => reportHeight?.(e.nativeEvent.layout.height)}
      >
        {state.routes.map((route, index) => {
          const options = descriptors[route.key].options as Partial<TabRouteOptions>;
          const focused = state.index === index;
          const label = options.tabBarAccessibilityLabel ?? options.title ?? route.name;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              // react-native-web reads the selected state only from the aria prop.
              aria-selected={focused}
              accessibilityLabel={label}
              testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.button}
            >
              <FontAwesome
                name={options.tabBarIconName ?? 'circle'}
                size={options.tabBarIconSize ?? 25}
                color={focused ? Palette.secondaryBrighter : Palette.white}
                testID={`tab-icon-${route.name}`}
              />
            </Pressable>
          );
        })}
      </View>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    elevation: 0,
    shadowOpacity: 0,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    paddingTop: 18,
    paddingBottom: 20,
  },
});
