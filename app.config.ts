// Build settings. Every outside address and credential comes from the environment when the app
// is built and reaches the app through `extra.corvane`; nothing is read at run time.
// Without the variables a development build talks to the local stand-in services.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import demo from './stand-in/demoSettings.json';

export const SETTING_NAMES = [
  'CORVANE_COMMUNITY_URL',
  'CORVANE_WEBSITE_DOMAIN',
  'CORVANE_APP_SERVICE_URL',
  'CORVANE_OAUTH_CLIENT_ID',
  'CORVANE_OAUTH_CLIENT_SECRET',
  'CORVANE_OAUTH_SERVICE_USER',
  'CORVANE_APP_SERVICE_EMAIL',
  'CORVANE_APP_SERVICE_PASSWORD',
  'CORVANE_WEB_FONT_CSS_URL',
] as const;

type Environment = Record<string, string | undefined>;

const URL_SETTINGS = [
  'CORVANE_COMMUNITY_URL',
  'CORVANE_APP_SERVICE_URL',
  'CORVANE_WEB_FONT_CSS_URL',
];

export interface CorvaneBuildSettings {
  /** Origin of the community website; empty means "the origin the web preview is served from". */
  communityUrl: string;
  websiteDomain: string;
  /** Origin of the app service; empty means "the origin the web preview is served from". */
  appServiceUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  oauthServiceUser: string;
  appServiceEmail: string;
  appServicePassword: string;
  webFontCssUrl: string;
  /** True when the values are the local stand-in's demo values. */
  standIn: boolean;
}

function isProduction(env: Environment): boolean {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

export function readBuildSettings(env: Environment = process.env): CorvaneBuildSettings {
  if (isProduction(env)) {
    const missing = SETTING_NAMES.filter((name) => !env[name]);
    if (missing.length > 0) {
      throw new Error(`Production build: missing build setting(s) ${missing.join(', ')}`);
    }
    for (const name of URL_SETTINGS) {
      if (!/^https:\/\/[^/]/.test(env[name] as string)) {
        throw new Error(`Production build: ${name} must be an https address`);
      }
    }
  }
  const anySet = SETTING_NAMES.some((name) => !!env[name]);
  const pick = (name: (typeof SETTING_NAMES)[number], fallback: string) => env[name] || fallback;
  return {
    communityUrl: pick('CORVANE_COMMUNITY_URL', '').replace(/\/+$/, ''),
    websiteDomain: pick('CORVANE_WEBSITE_DOMAIN', demo.websiteDomain),
    appServiceUrl: pick('CORVANE_APP_SERVICE_URL', '').replace(/\/+$/, ''),
    oauthClientId: pick('CORVANE_OAUTH_CLIENT_ID', demo.oauthClientId),
    oauthClientSecret: pick('CORVANE_OAUTH_CLIENT_SECRET', demo.oauthClientSecret),
    oauthServiceUser: pick('CORVANE_OAUTH_SERVICE_USER', demo.oauthServiceUser),
    appServiceEmail: pick('CORVANE_APP_SERVICE_EMAIL', demo.appServiceEmail),
    appServicePassword: pick('CORVANE_APP_SERVICE_PASSWORD', demo.appServicePassword),
    webFontCssUrl: pick('CORVANE_WEB_FONT_CSS_URL', ''),
    standIn: !anySet,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane-member-app',
  version: '4.0.0',
  orientation: 'portrait',
  icon: './app/assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'org.corvane.memberapp',
  },
  android: {
    package: 'org.corvane.memberapp',
    adaptiveIcon: {
      foregroundImage: './app/assets/icon.png',
      backgroundColor: '#21354d',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './app/assets/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-splash-screen',
      {
        image: './app/assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#21354d',
      },
    ],
  ],
  extra: {
    corvane: readBuildSettings(),
  },
});
