// Build settings. Every outside address and credential comes from the environment when the app
// is built and reaches the app through `extra.corvane`; nothing is read at run time.
//
// The local stand-in's demo values apply only when a build asks for them with CORVANE_STAND_IN=1
// (the demo, the tests, and a development build run against the stand-in on this machine). Any
// other build (a release, an EAS preview for testers, `expo run --variant release`) refuses to
// start unless every setting is given and every address is https, so that it can never mix real
// and demo values. A production build never takes the stand-in's values.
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

export type SettingName = (typeof SETTING_NAMES)[number];

/** Asks for the stand-in's demo values wherever a setting is not given. */
export const STAND_IN_SWITCH = 'CORVANE_STAND_IN';

type Environment = Record<string, string | undefined>;

const URL_SETTINGS: SettingName[] = [
  'CORVANE_COMMUNITY_URL',
  'CORVANE_APP_SERVICE_URL',
  'CORVANE_WEB_FONT_CSS_URL',
];

export interface CorvaneBuildSettings {
  /** Origin of the community website; empty means "the stand-in" (see `standInOrigin`). */
  communityUrl: string;
  websiteDomain: string;
  /** Origin of the app service; empty means "the stand-in" (see `standInOrigin`). */
  appServiceUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  oauthServiceUser: string;
  appServiceEmail: string;
  appServicePassword: string;
  /** Address of the web-font stylesheet; empty means the stand-in's. */
  webFontCssUrl: string;
  /** True when the build asked for the stand-in's demo values. */
  standIn: boolean;
  /**
   * Where a stand-in build finds the stand-in on a phone. The web preview uses the origin it is
   * served from instead. Empty in every other build.
   */
  standInOrigin: string;
}

function isProduction(env: Environment): boolean {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

function wantsStandIn(env: Environment): boolean {
  return env[STAND_IN_SWITCH] === '1' || env[STAND_IN_SWITCH] === 'true';
}

const withoutTrailingSlashes = (origin: string) => origin.replace(/\/+$/, '');

/** The build's settings, or an error that names every missing or non-https setting. */
export function readBuildSettings(env: Environment = process.env): CorvaneBuildSettings {
  const standIn = wantsStandIn(env);
  if (standIn && isProduction(env)) {
    throw new Error(
      `A production build cannot use the stand-in's demo values: unset ${STAND_IN_SWITCH} and give every setting (${SETTING_NAMES.join(', ')}).`,
    );
  }
  if (!standIn) {
    const problems = [
      ...SETTING_NAMES.filter((name) => !env[name]).map((name) => `${name} is missing`),
      ...URL_SETTINGS.filter((name) => env[name] && !/^https:\/\/[^/]/.test(env[name]!)).map(
        (name) => `${name} must be an https address`,
      ),
    ];
    if (problems.length > 0) {
      throw new Error(
        `This build needs every Corvane build setting (see .env.example): ${problems.join('; ')}. ` +
          `To build against the local stand-in instead, set ${STAND_IN_SWITCH}=1.`,
      );
    }
  }
  const pick = (name: SettingName, fallback: string) => env[name] || (standIn ? fallback : '');
  return {
    communityUrl: withoutTrailingSlashes(pick('CORVANE_COMMUNITY_URL', '')),
    websiteDomain: pick('CORVANE_WEBSITE_DOMAIN', demo.websiteDomain),
    appServiceUrl: withoutTrailingSlashes(pick('CORVANE_APP_SERVICE_URL', '')),
    oauthClientId: pick('CORVANE_OAUTH_CLIENT_ID', demo.oauthClientId),
    oauthClientSecret: pick('CORVANE_OAUTH_CLIENT_SECRET', demo.oauthClientSecret),
    oauthServiceUser: pick('CORVANE_OAUTH_SERVICE_USER', demo.oauthServiceUser),
    appServiceEmail: pick('CORVANE_APP_SERVICE_EMAIL', demo.appServiceEmail),
    appServicePassword: pick('CORVANE_APP_SERVICE_PASSWORD', demo.appServicePassword),
    webFontCssUrl: pick('CORVANE_WEB_FONT_CSS_URL', ''),
    standIn,
    standInOrigin: standIn ? `http://localhost:${demo.port}` : '',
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
