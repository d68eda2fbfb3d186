/*
 * Takes the record of build settings through a round trip on real files: the config mods write it
 * into a temporary project, then the reader and the check run on what is on disk. Recognising the
 * platform needs no files and is tested apart, on argument lists alone. Each test of the second
 * group starts from a fresh project without a record, so `generate` has to run before a check can
 * refuse anything.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import {
  buildRecord,
  checkNativeBuildRecord,
  nativeBuildPlatform,
  readBuildRecord,
  withBuildRecord,
} from './buildRecord.js';

/**
 * Detection matches only the end of this path, from `expo-constants` on, so the `/app` root is
 * arbitrary.
 */
const constants = '/app/node_modules/expo-constants/scripts/getAppConfig.js';

describe('nativeBuildPlatform', () => {
  // The script in `argv[1]` decides whether this is a native build at all, and the destination in
  // `argv[3]` then tells the platforms apart: with `EXConstants.bundle` anywhere in it the answer
  // is ios, otherwise android. The last two cases fail on the script, so their missing destination
  // is never looked at.
  it.each([
    // get-app-config-android.gradle: the Android project folder, then its generated assets.
    [
      'a Gradle build',
      [
        'node',
        constants,
        '/app/android',
        '/app/node_modules/expo-constants/android/build/generated/assets/expo-constants',
      ],
      'android',
    ],
    // get-app-config-ios.sh: the project folder, then the resource bundle, shallow or deep.
    [
      'an Xcode build',
      [
        'node',
        constants,
        '/app/ios/Pods/../..',
        '/Derived/Build/Products/Debug-iphoneos/EXConstants.bundle',
      ],
      'ios',
    ],
    [
      'a deep bundle',
      ['node', constants, '/app', '/Derived/EXConstants.bundle/Contents/Resources'],
      'ios',
    ],
    ['expo prebuild', ['node', '/app/node_modules/expo/bin/cli', 'prebuild'], undefined],
    ['Jest', ['node', '/app/node_modules/.bin/jest'], undefined],
  ])('%s', (_case, argv, platform) => {
    expect(nativeBuildPlatform(argv)).toBe(platform);
  });
});

describe('the record of a native project’s settings', () => {
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'corvane-record-'));
    mkdirSync(path.join(project, 'android'));
    mkdirSync(path.join(project, 'ios'));
    // Both files start with an entry of their own, so that a mod which replaced the content
    // instead of adding to it would be noticed.
    writeFileSync(path.join(project, 'android/gradle.properties'), '# kept\nhermesEnabled=true\n');
    writeFileSync(path.join(project, 'ios/Podfile.properties.json'), '{"expo.jsEngine":"hermes"}');
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  const standIn = { standIn: true, pushConfigured: false, origin: 'http://localhost:8787' };
  const withPush = { ...standIn, pushConfigured: true };

  async function generate(settings: typeof standIn) {
    const config = {
      name: 'a',
      slug: 'a',
      android: { package: 'a.b' },
      ios: { bundleIdentifier: 'a.b' },
    };
    // `withBuildRecord` only queues its mods on the config; the files change when they are
    // compiled here. The config is built anew for each call, so a second run knows the first only
    // through the files, as a second prebuild would.
    await compileModsAsync(withBuildRecord(config as ExpoConfig, buildRecord(settings)), {
      projectRoot: project,
      platforms: ['android', 'ios'],
      assertMissingModProviders: false,
    });
  }

  it('is written into both projects beside what they held, once however often prebuild runs', async () => {
    await generate(standIn);
    await generate(standIn);
    const gradle = readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
    expect(gradle).toContain('hermesEnabled=true');
    // Gradle properties are a list, so the second run would append a second digest if the mod did
    // not first filter out the old one. The Podfile properties are an object, where the same key
    // is simply overwritten.
    expect(gradle.match(/corvane\.buildSettingsDigest=/g)).toHaveLength(1);
    for (const platform of ['android', 'ios'] as const) {
      expect(readBuildRecord(project, platform)).toEqual({
        digest: buildRecord(standIn).digest,
        kind: 'stand-in, push off',
      });
    }
    const pods = JSON.parse(
      readFileSync(path.join(project, 'ios/Podfile.properties.json'), 'utf8'),
    );
    expect(pods['expo.jsEngine']).toBe('hermes');
  });

  it('lets a native build with the same settings through and refuses others, naming both kinds', async () => {
    await generate(withPush);
    expect(() => checkNativeBuildRecord(withPush, project, 'ios')).not.toThrow();
    expect(() => checkNativeBuildRecord(standIn, project, 'ios')).toThrow(
      'other build settings than its native project was generated with (the project: stand-in, push on; this build: stand-in, push off)',
    );
    // The same kind with another value is refused as well: the digest covers every value.
    const otherOrigin = { ...withPush, origin: 'http://10.0.2.2:8787' };
    expect(() => checkNativeBuildRecord(otherOrigin, project, 'android')).toThrow(
      'npx expo prebuild --clean',
    );
  });

  // Two ways to have no record: the Android file exists but lacks both keys, and the iOS file is
  // gone with its folder.
  it('checks nothing in a project that has no record', () => {
    rmSync(path.join(project, 'ios'), { recursive: true });
    expect(readBuildRecord(project, 'android')).toBeUndefined();
    expect(() => checkNativeBuildRecord(standIn, project, 'ios')).not.toThrow();
  });
});
