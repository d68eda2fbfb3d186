// Build settings. Every outside address and credential comes from the environment when the app
// is built and reaches the app through `extra.corvane`; nothing is read at run time.
//
// The local stand-in's demo values apply only when a build asks for them with CORVANE_STAND_IN=1
// (the demo, the tests, and a development build run against the stand-in on this machine). Any
// other build (a release, an EAS preview for testers, `expo run --variant release`) refuses to
// start unless every setting is given and every address is https, so that it can never mix real
// and demo values. A production build never takes the stand-in's values.
import { statSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  buildRecord,
  checkNativeBuildRecord,
  NATIVE_BUILD_HINT,
  nativeBuildPlatform,
  withBuildRecord,
} from './plugins/buildRecord.js';
import {
  NOTIFICATION_ICON,
  PUSH_ANDROID_PERMISSION,
  withPushNotifications,
} from './plugins/pushNotifications.js';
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

/**
 * Paths of the two Firebase files (the Android `google-services.json` and the iOS
 * `GoogleService-Info.plist`), relative to the project or absolute. Both or neither: without them
 * the messaging plugins stay out and push notifications are off; production needs them.
 */
export const FIREBASE_FILE_SETTINGS = [
  'CORVANE_GOOGLE_SERVICES_JSON',
  'CORVANE_GOOGLE_SERVICE_INFO_PLIST',
] as const;

/** Asks for the stand-in's demo values wherever a setting is not given. */
export const STAND_IN_SWITCH = 'CORVANE_STAND_IN';

/**
 * The build number (Android `versionCode`, iOS `CFBundleVersion`) of a build made outside EAS.
 * EAS builds take theirs from EAS (remote version source, see eas.json).
 */
export const BUILD_NUMBER_SETTING = 'CORVANE_BUILD_NUMBER';

/** The EAS project the builds belong to (`eas init` shows it); needed only by EAS. */
export const EAS_PROJECT_SETTING = 'CORVANE_EAS_PROJECT_ID';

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
  /** True when the build carries the Firebase files, so that push notifications can work. */
  pushConfigured: boolean;
}

/** The two Firebase files of a build, as the messaging plugins take them. */
export interface FirebaseFiles {
  android: string;
  ios: string;
}

export function isProduction(env: Environment): boolean {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

function wantsStandIn(env: Environment): boolean {
  return env[STAND_IN_SWITCH] === '1' || env[STAND_IN_SWITCH] === 'true';
}

const withoutTrailingSlashes = (origin: string) => origin.replace(/\/+$/, '');

const PROJECT_ROOT = __dirname;

/**
 * The build's Firebase files, or undefined when it has none; an error when only one is given, a
 * file is not there, or a production build lacks them.
 */
export function readFirebaseFiles(
  env: Environment = process.env,
  projectRoot = PROJECT_ROOT,
): FirebaseFiles | undefined {
  const given = FIREBASE_FILE_SETTINGS.filter((name) => env[name]);
  if (given.length === 0) {
    if (isProduction(env)) {
      throw new Error(
        `A production build needs the Firebase files for push notifications: set ${FIREBASE_FILE_SETTINGS.join(' and ')} (see README, "Build settings").`,
      );
    }
    return undefined;
  }
  const isFile = (name: string) =>
    statSync(path.resolve(projectRoot, env[name]!), { throwIfNoEntry: false })?.isFile() === true;
  const problems = [
    ...FIREBASE_FILE_SETTINGS.filter((name) => !env[name]).map(
      (name) => `${name} is missing (the two Firebase files go together)`,
    ),
    ...given.filter((name) => !isFile(name)).map((name) => `${name} names no file (${env[name]})`),
  ];
  if (problems.length > 0) throw new Error(`Firebase files: ${problems.join('; ')}.`);
  return {
    android: env.CORVANE_GOOGLE_SERVICES_JSON!,
    ios: env.CORVANE_GOOGLE_SERVICE_INFO_PLIST!,
  };
}

/** The build's settings, or an error that names every missing or non-https setting. */
export function readBuildSettings(
  env: Environment = process.env,
  projectRoot = PROJECT_ROOT,
): CorvaneBuildSettings {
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
    pushConfigured: readFirebaseFiles(env, projectRoot) !== undefined,
  };
}

/** Google Play's largest `versionCode`. */
const MAX_BUILD_NUMBER = 2100000000;

/**
 * The build number given to a build made outside EAS, or undefined for the default (1). A
 * production build outside EAS must be given one: the stores refuse a second upload of a number.
 */
export function readBuildNumber(env: Environment = process.env): number | undefined {
  const given = env[BUILD_NUMBER_SETTING];
  if (!given) {
    if (isProduction(env) && env.EAS_BUILD !== 'true') {
      throw new Error(
        `A production build made outside EAS needs its build number: set ${BUILD_NUMBER_SETTING} to a whole number above the last one uploaded to the stores (see docs/release.md, "Version numbers").`,
      );
    }
    return undefined;
  }
  if (!/^[1-9][0-9]*$/.test(given) || Number(given) > MAX_BUILD_NUMBER) {
    throw new Error(
      `${BUILD_NUMBER_SETTING} must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not "${given}".`,
    );
  }
  return Number(given);
}

/** Every build asks for the internet; push notifications add the permission to post them. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
export { NOTIFICATION_ICON, PUSH_ANDROID_PERMISSION };

/**
 * Permissions the app never uses that the native template or a library would bring: the overlay
 * window and vibration (the template), and shared storage (expo-file-system's own manifest; the
 * app keeps its files in its own folders). Blocked in the main manifest, so that the manifest
 * merger also takes them out of every library's.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const appConfig = (
  config: ConfigContext['config'],
  settings: CorvaneBuildSettings,
  buildNumber: number | undefined,
  production: boolean,
): ExpoConfig => ({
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
    ...(buildNumber === undefined ? {} : { buildNumber: String(buildNumber) }),
    // A production build is a store build: every address is https and nothing comes from the
    // local network. Other builds keep the template's NSAllowsLocalNetworking: a development
    // build loads its bundle from Metro on the developer's machine, and a stand-in build talks to
    // the stand-in over plain http.
    ...(production
      ? { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } }
      : {}),
  },
  android: {
    package: 'org.corvane.memberapp',
    ...(buildNumber === undefined ? {} : { versionCode: buildNumber }),
    adaptiveIcon: {
      foregroundImage: './app/assets/icon.png',
      backgroundColor: '#21354d',
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './app/assets/icon.png',
  },
  plugins: [
    'expo-font',
    // The app's secure store entries need no Face ID, so Info.plist carries no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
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
    // The Firebase pods are autolinked in every iOS build, with or without the Firebase files,
    // and they refuse static linkage: the Firebase SDK for iOS comes as Swift packages
    // (`rnfirebase_fail_if_spm_static_linkage!` in
    // node_modules/@react-native-firebase/app/firebase_spm.rb). So every iOS build links its
    // pods as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: {
    corvane: settings,
    ...(process.env[EAS_PROJECT_SETTING]
      ? { eas: { projectId: process.env[EAS_PROJECT_SETTING] } }
      : {}),
  },
});

/** The settings, the Firebase files and the build number, with the hint of a native build. */
function readEverything(env: Environment, projectRoot: string) {
  const platform = nativeBuildPlatform(process.argv);
  try {
    const settings = readBuildSettings(env, projectRoot);
    const files = readFirebaseFiles(env, projectRoot);
    const buildNumber = readBuildNumber(env);
    if (platform) checkNativeBuildRecord(settings, projectRoot, platform);
    return { settings, files, buildNumber };
  } catch (error) {
    if (platform && !(error as Error).message.includes(NATIVE_BUILD_HINT)) {
      (error as Error).message += ` ${NATIVE_BUILD_HINT}`;
    }
    throw error;
  }
}

export default ({ config, projectRoot = PROJECT_ROOT }: ConfigContext): ExpoConfig => {
  const { settings, files, buildNumber } = readEverything(process.env, projectRoot);
  return withBuildRecord(
    withPushNotifications(
      appConfig(config, settings, buildNumber, isProduction(process.env)),
      files,
    ),
    buildRecord(settings),
  );
};
