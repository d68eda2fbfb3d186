// The build rules of app.config.ts that the native check cannot reach by itself: build numbers,
// the Firebase files given as folders, and what each EAS profile of eas.json gets from the rules.
import path from 'node:path';

import easJson from './eas.json';
import { readBuildNumber, readBuildSettings, readFirebaseFiles } from './app.config';

const HTTPS = {
  CORVANE_COMMUNITY_URL: 'https://community.example.org',
  CORVANE_WEBSITE_DOMAIN: 'community.example.org',
  CORVANE_APP_SERVICE_URL: 'https://service.example.org',
  CORVANE_OAUTH_CLIENT_ID: '11111111-2222-3333-4444-555555555555',
  CORVANE_OAUTH_CLIENT_SECRET: 'b'.repeat(64),
  CORVANE_OAUTH_SERVICE_USER: 'serviceaccoun',
  CORVANE_APP_SERVICE_EMAIL: 'svc@example.org',
  CORVANE_APP_SERVICE_PASSWORD: 'thirteenchars',
  CORVANE_WEB_FONT_CSS_URL: 'https://fonts.example.org/roboto.css',
};
const FIXTURES = path.join(__dirname, 'test', 'fixtures', 'firebase');
/**
 * Both paths are absolute, so resolving them against the project root leaves them unchanged.
 */
const FILES = {
  CORVANE_GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'sample-google-services.json'),
  CORVANE_GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'sample-GoogleService-Info.plist'),
};

describe('the build number', () => {
  it.each([
    ['a development build without one: the default', {}, undefined],
    ['a preview without one', { EAS_BUILD_PROFILE: 'preview' }, undefined],
    [
      'an EAS production build without one: EAS gives it',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' },
      undefined,
    ],
    ['a production build given one', { APP_ENV: 'production', CORVANE_BUILD_NUMBER: '417' }, 417],
  ])('%s', (_case, env, number) => {
    expect(readBuildNumber(env)).toBe(number);
  });

  type Refusal = [string, Record<string, string>, string];
  // The first five break the pattern of a whole number without a leading zero. The last one
  // matches it but is one above the limit of 2100000000.
  const badNumbers = ['0', '07', '4.1', '-3', 'abc', '2100000001'];
  // The second case shows that the production profile alone does not excuse a missing number:
  // EAS_BUILD must also be "true".
  it.each<Refusal>([
    [
      'a production build outside EAS without one',
      { APP_ENV: 'production' },
      'needs its build number',
    ],
    [
      'an EAS production profile run locally without one',
      { EAS_BUILD_PROFILE: 'production' },
      'needs its build number',
    ],
    ...badNumbers.map((value): Refusal => [
      `the number "${value}"`,
      { CORVANE_BUILD_NUMBER: value },
      `not "${value}"`,
    ]),
  ])('%s is refused', (_case, env, says) => {
    expect(() => readBuildNumber(env)).toThrow(says);
  });
});

it('a folder given as a Firebase file is refused like a missing file', () => {
  // The folder exists, so looking it up succeeds; only the check that the entry is a regular file
  // turns it down.
  expect(() =>
    readFirebaseFiles({ ...FILES, CORVANE_GOOGLE_SERVICE_INFO_PLIST: FIXTURES }),
  ).toThrow(`CORVANE_GOOGLE_SERVICE_INFO_PLIST names no file (${FIXTURES})`);
  expect(readFirebaseFiles(FILES)).toEqual({
    android: FILES.CORVANE_GOOGLE_SERVICES_JSON,
    ios: FILES.CORVANE_GOOGLE_SERVICE_INFO_PLIST,
  });
});

describe('the EAS profiles, as app.config.ts takes them', () => {
  // What EAS sets on its machines for a profile, with the profile's own env from eas.json.
  const onEas = (profile: keyof typeof easJson.build, given: Record<string, string>) => ({
    EAS_BUILD: 'true',
    EAS_BUILD_PROFILE: profile,
    ...(easJson.build[profile] as { env?: Record<string, string> }).env,
    ...given,
  });
  // Returns a function because toThrow has to make the call itself. The settings are read first,
  // so their error hides one about the build number.
  const build = (env: Record<string, string>) => () => {
    readBuildSettings(env);
    readBuildNumber(env);
  };

  it('development builds against the stand-in with nothing else given', () => {
    expect(readBuildSettings(onEas('development', {}))).toMatchObject({
      standIn: true,
      pushConfigured: false,
    });
  });

  it('preview needs every setting, the Firebase files optional', () => {
    expect(build(onEas('preview', {}))).toThrow('needs every Corvane build setting');
    expect(readBuildSettings(onEas('preview', HTTPS))).toMatchObject({
      standIn: false,
      pushConfigured: false,
    });
  });

  it('production needs every setting and both files; its build number comes from EAS', () => {
    // The settings are complete here, so the error comes from the Firebase check that
    // readBuildSettings runs last, while working out pushConfigured.
    expect(build(onEas('production', HTTPS))).toThrow('needs the Firebase files');
    expect(build(onEas('production', { ...HTTPS, ...FILES, CORVANE_STAND_IN: '1' }))).toThrow(
      'cannot use the stand-in',
    );
    // No build number is given: EAS_BUILD lets readBuildNumber return undefined. The two checks
    // after this one hold eas.json to its side of that, a remote version source that counts up by
    // itself.
    expect(build(onEas('production', { ...HTTPS, ...FILES }))).not.toThrow();
    expect(easJson.cli.appVersionSource).toBe('remote');
    expect(easJson.build.production.autoIncrement).toBe(true);
  });
});
