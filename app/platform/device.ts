// Which platform the app runs on, and whether this is a development build.
import { Platform } from 'react-native';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

/** The Android API level the app runs on; undefined on any other platform. */
export function androidApiLevel(): number | undefined {
  return platformName() === 'android' ? Number(Platform.Version) : undefined;
}

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
