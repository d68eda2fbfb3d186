import type { ConfigContext } from 'expo/config';

import appConfig, { readBuildSettings, SETTING_NAMES } from '../../app.config';
import packageJson from '../../package.json';
import demo from '../../stand-in/demoSettings.json';
import { APP_VERSION } from './version';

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

function loadConfig(platform: 'android' | 'ios') {
  let loaded: typeof import('./config') | undefined;
  let msgs: typeof import('./messages') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../platform/device').setPlatformName(platform);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./config');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    msgs = require('./messages');
  });
  return { config: loaded!.config, messages: msgs!.messages };
}

describe('build settings', () => {
  it('falls back to the stand-in demo values in a development build', () => {
    const s = readBuildSettings({});
    expect(s).toMatchObject({
      communityUrl: '',
      appServiceUrl: '',
      oauthClientId: demo.oauthClientId,
      appServicePassword: demo.appServicePassword,
      standIn: true,
    });
  });

  it('takes every variable when given, without a trailing slash on origins', () => {
    const s = readBuildSettings({ ...fullEnv, CORVANE_COMMUNITY_URL: 'https://c.example.org/' });
    expect(s.communityUrl).toBe('https://c.example.org');
    expect(s.oauthServiceUser).toBe('serviceaccoun');
    expect(s.standIn).toBe(false);
  });

  it.each(SETTING_NAMES.map((name) => [name]))(
    'a production build without %s refuses and names it',
    (name) => {
      const env = { ...fullEnv, APP_ENV: 'production' } as Record<string, string>;
      delete env[name];
      expect(() => readBuildSettings(env)).toThrow(name);
    },
  );

  it.each([
    ['CORVANE_COMMUNITY_URL', 'http://community.example.org'],
    ['CORVANE_APP_SERVICE_URL', 'ftp://service.example.org'],
    ['CORVANE_WEB_FONT_CSS_URL', 'fonts.example.org/roboto.css'],
  ])('a production build refuses a non-https %s', (name, value) => {
    const env = { ...fullEnv, EAS_BUILD_PROFILE: 'production', [name]: value };
    expect(() => readBuildSettings(env)).toThrow(name);
  });

  it('a production build with every setting passes', () => {
    expect(readBuildSettings({ ...fullEnv, APP_ENV: 'production' }).standIn).toBe(false);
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
    expect(config.CORVANE_APP_API_PREFIX.endsWith('/api/')).toBe(true);
    expect(Number(config.LOGIN_EXPIRATION_AMOUNT)).toBe(30);
  });

  it('the version the login tracking sends is the one of the package and of the app build', () => {
    const built = appConfig({ config: {} } as ConfigContext);
    expect([APP_VERSION, packageJson.version, built.version]).toEqual(['4.0.0', '4.0.0', '4.0.0']);
  });

  it('the lapsed-membership message names the website domain in one sentence pair', () => {
    const { messages } = loadConfig('ios');
    expect(messages.MEMBERSHIP_LAPSED).toBe(
      `Your membership has expired. Please renew at the ${demo.websiteDomain} website.`,
    );
  });
});
