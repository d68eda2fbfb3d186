// The build settings that app.config.ts put into the app's manifest (`extra.corvane`).
import Constants from 'expo-constants';

import type { CorvaneBuildSettings } from '../../app.config';

export type { CorvaneBuildSettings };

export function readBuildSettings(): CorvaneBuildSettings {
  const extra = Constants.expoConfig?.extra as { corvane?: CorvaneBuildSettings } | undefined;
  if (!extra?.corvane) {
    throw new Error('The app was built without its Corvane build settings (extra.corvane).');
  }
  return extra.corvane;
}
