// `tsx scripts/checkPushPlugins.ts` (run by CI): the native plugins resolve, and the messaging
// plugins are in exactly when the build is given the Firebase files. Runs
// `expo config --type prebuild` twice against the stand-in's settings:
//   1. with the sample Firebase files (test/fixtures/firebase): both messaging plugins
//      configured, each platform pointing at its file, push marked as configured in the manifest;
//   2. without them: no messaging plugin, no file, push marked as off.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { FIREBASE_FILE_SETTINGS } from '../app.config';
import { standInBuildEnv } from './webPreview';

const root = path.join(__dirname, '..');
const MESSAGING_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

// Made-up Firebase files (test/fixtures/firebase): the plugins only need them to exist here.
const FIXTURES = path.join(root, 'test', 'fixtures', 'firebase');
const SAMPLE_ANDROID = path.join(FIXTURES, 'sample-google-services.json');
const SAMPLE_IOS = path.join(FIXTURES, 'sample-GoogleService-Info.plist');

type PrebuildConfig = ExpoConfig & {
  _internal?: { pluginHistory?: Record<string, unknown> };
  extra?: { corvane?: { pushConfigured?: boolean } };
};

function prebuildConfig(extraEnv: Record<string, string>): PrebuildConfig {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: root,
    env: { ...standInBuildEnv(), ...extraEnv },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`expo config --type prebuild failed (${result.status ?? result.error})`);
  }
  return JSON.parse(result.stdout) as PrebuildConfig;
}

const pluginName = (plugin: unknown) => (Array.isArray(plugin) ? plugin[0] : plugin) as string;

/** What the resolved config says about push notifications. */
function pushFacts(config: PrebuildConfig) {
  const applied = Object.keys(config._internal?.pluginHistory ?? {});
  const listed = (config.plugins ?? []).map(pluginName);
  return {
    applied: MESSAGING_PLUGINS.filter((name) => applied.includes(name)),
    listed: MESSAGING_PLUGINS.filter((name) => listed.includes(name)),
    androidFile: config.android?.googleServicesFile,
    iosFile: config.ios?.googleServicesFile,
    pushConfigured: config.extra?.corvane?.pushConfigured,
  };
}

function main(): number {
  const failures: string[] = [];
  const expect = (label: string, actual: unknown, wanted: unknown) => {
    const ok = JSON.stringify(actual) === JSON.stringify(wanted);
    console.log(`${ok ? 'ok    ' : 'FAILED'} ${label}: ${JSON.stringify(actual)}`);
    if (!ok) failures.push(`${label}: wanted ${JSON.stringify(wanted)}`);
  };
  {
    const [androidFile, iosFile] = [SAMPLE_ANDROID, SAMPLE_IOS];
    const [androidSetting, iosSetting] = FIREBASE_FILE_SETTINGS;

    const withFiles = pushFacts(
      prebuildConfig({ [androidSetting]: androidFile, [iosSetting]: iosFile }),
    );
    expect('with the files: messaging plugins applied', withFiles.applied, MESSAGING_PLUGINS);
    expect('with the files: messaging plugins listed', withFiles.listed, MESSAGING_PLUGINS);
    expect('with the files: Android file', withFiles.androidFile, androidFile);
    expect('with the files: iOS file', withFiles.iosFile, iosFile);
    expect('with the files: push configured', withFiles.pushConfigured, true);

    const without = pushFacts(prebuildConfig({}));
    expect('without: messaging plugins applied', without.applied, []);
    expect('without: messaging plugins listed', without.listed, []);
    expect('without: Android file', without.androidFile ?? null, null);
    expect('without: iOS file', without.iosFile ?? null, null);
    expect('without: push configured', without.pushConfigured, false);
  }
  console.log(failures.length === 0 ? 'push plugin check passed' : 'push plugin check FAILED');
  return failures.length === 0 ? 0 : 1;
}

process.exit(main());
