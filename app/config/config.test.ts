/*
 * Runs the build settings and the configuration table against made-up environments, at three
 * levels: the reader functions called with a plain object, the whole app config built while
 * process.env is altered, and config.ts loaded anew for a chosen platform. The refusal tests match
 * parts of the error message, so the variable names in those messages are part of what is checked.
 * The Firebase tests share one temporary folder of real files, made before them and removed
 * afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { readBuildSettings, readFirebaseFiles, SETTING_NAMES } from '../../app.config';
import packageJson from '../../package.json';
import demo from '../../stand-in/demoSettings.json';
import { APP_VERSION } from './version';

/**
 * Complete enough for a production build once the two Firebase paths are added. Tests spread it
 * into a new object before changing anything, because a value altered here would carry over into
 * later tests.
 */
const fullEnv: Record<string, string> = {
  CORVANE_COMMUNITY_URL: 'https://community.example.org',
  CORVANE_WEBSITE_DOMAIN: 'community.example.org',
  CORVANE_APP_SERVICE_URL: 'https://service.example.org',
  CORVANE_OAUTH_CLIENT_ID: '11111111-2222-3333-4444-555555555555',
  CORVANE_OAUTH_CLIENT_SECRET: 'a'.repeat(64),
  CORVANE_OAUTH_SERVICE_USER: 'serviceaccoun',
  CORVANE_APP_SERVICE_EMAIL: 'svc@example.org',
  CORVANE_APP_SERVICE_PASSWORD: 'thirteenchars',
  CORVANE_WEB_FONT_CSS_URL: 'https://fonts.example.org/roboto.css',
};

/** Paths of two Firebase files that exist (this test file and its neighbour will do). */
function firebaseEnv(): Record<string, string> {
  return {
    CORVANE_GOOGLE_SERVICES_JSON: __filename,
    CORVANE_GOOGLE_SERVICE_INFO_PLIST: path.join(__dirname, 'config.ts'),
  };
}

function withEnvironment<T>(extra: Record<string, string>, run: () => T): T {
  // The copy is taken before the extras go in, so putting it back removes added names as well as
  // restoring overwritten ones. `run` must be synchronous: the `finally` restores the environment
  // as soon as it returns, and work still waiting on a promise would see the old values.
  const saved = { ...process.env };
  Object.assign(process.env, extra);
  try {
    return run();
  } finally {
    process.env = saved;
  }
}

function loadConfig(platform: 'android' | 'ios') {
  let loaded: typeof import('./config') | undefined;
  let msgs: typeof import('./messages') | undefined;
  // config.ts works out its table while it loads, so each platform needs a fresh module registry.
  // The platform name is set first, through the device module of that same registry; set after the
  // require, it would come too late for TAB_BAR_HEIGHT.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../platform/device').setPlatformName(platform);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./config');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    msgs = require('./messages');
  });
  // The assertions hold because isolateModules runs its callback before it returns, so both
  // variables are filled by now.
  return { config: loaded!.config, messages: msgs!.messages };
}

describe('build settings', () => {
  it('a build that asks for the stand-in takes its demo values for what it is not given', () => {
    // The two origins stay empty instead of taking a demo value: config.ts reads an empty origin
    // as a sign to use the page's origin, or else `standInOrigin`.
    expect(readBuildSettings({ CORVANE_STAND_IN: '1' })).toEqual({
      communityUrl: '',
      websiteDomain: demo.websiteDomain,
      appServiceUrl: '',
      oauthClientId: demo.oauthClientId,
      oauthClientSecret: demo.oauthClientSecret,
      oauthServiceUser: demo.oauthServiceUser,
      appServiceEmail: demo.appServiceEmail,
      appServicePassword: demo.appServicePassword,
      webFontCssUrl: '',
      standIn: true,
      standInOrigin: `http://localhost:${demo.port}`,
      pushConfigured: false,
    });
    // A phone on the emulator reaches the stand-in through an address of its own.
    const phone = readBuildSettings({
      CORVANE_STAND_IN: '1',
      CORVANE_COMMUNITY_URL: 'http://10.0.2.2:8787/',
    });
    expect(phone).toMatchObject({ communityUrl: 'http://10.0.2.2:8787', standIn: true });
  });

  it('takes every variable when given, without a trailing slash on origins', () => {
    const s = readBuildSettings({ ...fullEnv, CORVANE_COMMUNITY_URL: 'https://c.example.org/' });
    expect(s.communityUrl).toBe('https://c.example.org');
    expect(s.oauthServiceUser).toBe('serviceaccoun');
    expect(s).toMatchObject({ standIn: false, standInOrigin: '' });
  });

  // Any build that did not ask for the stand-in: a release, an EAS preview for testers, a
  // release variant run on a device, and production.
  it.each([
    ['no switch', {}],
    ['an EAS preview', { EAS_BUILD_PROFILE: 'preview' }],
    ['production', { APP_ENV: 'production' }],
  ])('%s without a setting refuses and names every missing one', (_, extra) => {
    for (const name of SETTING_NAMES) {
      // A new copy for each name, so exactly one setting is missing in each round.
      const env: Record<string, string> = { ...fullEnv, ...extra };
      delete env[name];
      expect(() => readBuildSettings(env)).toThrow(`${name} is missing`);
    }
    // With only the community address given, a single refusal has to list all the other names, not
    // stop at the first one missing.
    const partial = { CORVANE_COMMUNITY_URL: 'https://community.example.org', ...extra };
    const refusal = () => readBuildSettings(partial);
    for (const name of SETTING_NAMES.filter((n) => n !== 'CORVANE_COMMUNITY_URL')) {
      expect(refusal).toThrow(name);
    }
  });

  it.each([
    ['CORVANE_COMMUNITY_URL', 'http://community.example.org'],
    ['CORVANE_APP_SERVICE_URL', 'ftp://service.example.org'],
    ['CORVANE_WEB_FONT_CSS_URL', 'fonts.example.org/roboto.css'],
  ])('a build refuses a non-https %s', (name, value) => {
    // The production round lacks the Firebase files too, so the complaint about the address must
    // appear in the message despite that second reason to refuse.
    for (const extra of [{}, { EAS_BUILD_PROFILE: 'production' }]) {
      const env = { ...fullEnv, ...extra, [name]: value };
      expect(() => readBuildSettings(env)).toThrow(`${name} must be an https address`);
    }
  });

  it('a production build refuses the stand-in switch even with every setting', () => {
    expect(() =>
      readBuildSettings({ ...fullEnv, APP_ENV: 'production', CORVANE_STAND_IN: '1' }),
    ).toThrow('cannot use the stand-in');
  });

  it('a production build with every setting and the Firebase files passes', () => {
    const production = { ...fullEnv, ...firebaseEnv(), APP_ENV: 'production' };
    expect(readBuildSettings(production)).toMatchObject({ standIn: false, pushConfigured: true });
  });
});

describe('the Firebase files', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'corvane-firebase-test-'));
    writeFileSync(path.join(folder, 'google-services.json'), '{}');
    writeFileSync(path.join(folder, 'GoogleService-Info.plist'), '<plist/>');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const ANDROID = 'CORVANE_GOOGLE_SERVICES_JSON';
  const IOS = 'CORVANE_GOOGLE_SERVICE_INFO_PLIST';
  // A function, because `folder` is assigned in beforeAll, after the body of this describe has
  // already run; a plain object would call path.join with undefined.
  const files = () => ({
    [ANDROID]: path.join(folder, 'google-services.json'),
    [IOS]: path.join(folder, 'GoogleService-Info.plist'),
  });
  const MESSAGING = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
  // A plugin entry is either a bare name or an array whose first item is the name, so both shapes
  // are reduced to the name.
  const pluginNames = (config: ReturnType<typeof appConfig>) =>
    (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

  it('without them a build leaves out the messaging plugins and marks push as off', () => {
    expect(readFirebaseFiles({ CORVANE_STAND_IN: '1' })).toBeUndefined();
    const built = withEnvironment({ CORVANE_STAND_IN: '1' }, () =>
      appConfig({ config: {} } as ConfigContext),
    );
    // Filtering down to the messaging names and expecting an empty list fails if even one of the
    // two plugins is left in.
    expect(pluginNames(built).filter((name) => MESSAGING.includes(name as string))).toEqual([]);
    expect(built.android?.googleServicesFile).toBeUndefined();
    expect(built.ios?.googleServicesFile).toBeUndefined();
    expect(built.extra?.corvane.pushConfigured).toBe(false);
  });

  it('with them a build has both messaging plugins, each platform its file, and push on', () => {
    const built = withEnvironment({ CORVANE_STAND_IN: '1', ...files() }, () =>
      appConfig({ config: {} } as ConfigContext),
    );
    expect(pluginNames(built)).toEqual(expect.arrayContaining(MESSAGING));
    expect(built.android?.googleServicesFile).toBe(files()[ANDROID]);
    expect(built.ios?.googleServicesFile).toBe(files()[IOS]);
    expect(built.ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
    expect(built.extra?.corvane.pushConfigured).toBe(true);
  });

  it('takes paths relative to the project', () => {
    // The temporary folder's parent plays the project root, so each path is the folder's own name
    // plus the file name. The result keeps the paths as they were given, not resolved against that
    // root.
    const relative = {
      [ANDROID]: path.join(path.basename(folder), 'google-services.json'),
      [IOS]: path.join(path.basename(folder), 'GoogleService-Info.plist'),
    };
    expect(readFirebaseFiles(relative, path.dirname(folder))).toEqual({
      android: relative[ANDROID],
      ios: relative[IOS],
    });
  });

  it.each([
    ['a production build without them', { APP_ENV: 'production' }, [ANDROID, IOS]],
    ['an EAS production build without them', { EAS_BUILD_PROFILE: 'production' }, [ANDROID, IOS]],
    ['only the Android file', { [ANDROID]: 'FILES/google-services.json' }, [`${IOS} is missing`]],
    ['only the iOS file', { [IOS]: 'FILES/GoogleService-Info.plist' }, [`${ANDROID} is missing`]],
    [
      'a path that names no file',
      { [ANDROID]: 'FILES/google-services.json', [IOS]: 'FILES/nothing-here.plist' },
      [`${IOS} names no file`],
    ],
  ])('%s is refused', (_case, given, named) => {
    // The rows above are built before the temporary folder exists, so they carry the word FILES,
    // which is swapped for the real folder here. A value without it, such as 'production', passes
    // through unchanged.
    const env = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v.replace('FILES', folder)]),
    );
    // Every other setting is present, so the Firebase files are the only cause left for a refusal.
    const refusal = () => readBuildSettings({ ...fullEnv, ...env });
    for (const text of named) expect(refusal).toThrow(text);
  });
});

describe('configuration table', () => {
  it.each([
    ['android', 65],
    ['ios', 30],
  ] as const)('TAB_BAR_HEIGHT on %s is %d', (platform, height) => {
    expect(loadConfig(platform).config.TAB_BAR_HEIGHT).toBe(height);
  });

  it('derives every community address from one origin', () => {
    const { config } = loadConfig('ios');
    const origin = config.URL_WEBSITE;
    expect(config.TELLIGENT_API_PREFIX).toBe(`${origin}/api.ashx/v2/`);
    expect(config.URL_PRIVACY).toBe(`${origin}/p/privacy`);
    expect(config.URL_TERMS).toBe(`${origin}/p/terms`);
    // The app service has an origin of its own, which may differ from the community's, so only the
    // ending is compared.
    expect(config.CORVANE_APP_API_PREFIX.endsWith('/api/')).toBe(true);
    expect(Number(config.LOGIN_EXPIRATION_AMOUNT)).toBe(30);
  });

  it('the version the login tracking sends is the one of the package and of the app build', () => {
    const built = withEnvironment({ CORVANE_STAND_IN: '1' }, () =>
      appConfig({ config: {} } as ConfigContext),
    );
    // The version comes from three places, and a new one must be entered in each of them as well
    // as in this expectation.
    expect([APP_VERSION, packageJson.version, built.version]).toEqual(['4.0.0', '4.0.0', '4.0.0']);
  });

  it('the lapsed-membership message names the website domain in one sentence pair', () => {
    const { messages } = loadConfig('ios');
    expect(messages.MEMBERSHIP_LAPSED).toBe(
      `Your membership has expired. Please renew at the ${demo.websiteDomain} website.`,
    );
  });
});
