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

/** Origin of the page when running as the web preview, else undefined. */
export function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : undefined;
}
