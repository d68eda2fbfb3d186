// `npm run check:native` (run by CI): the phone builds as the native projects show them, since no
// Android or iOS build runs on these machines. In a temporary copy of the project it runs
// `expo prebuild --no-install --clean` for Android and iOS in each configuration of
// scripts/native/cases.ts, reads the generated files and fails on any difference from what that
// build must hold: permissions, notification icon, cleartext, the iOS linkage `pod install`
// accepts, background mode and push entitlement, Face ID text, version numbers, and the
// configuration a Gradle or Xcode build embeds (made here as those builds make it). It also
// reads eas.json as EAS reads it, and sees each build that must be refused refused.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { readBuildSettings } from '../app.config';
import {
  buildRecord,
  NATIVE_BUILD_HINT,
  readBuildRecord,
  RECORD_FILES,
} from '../plugins/buildRecord.js';
import { checkAndroid } from './native/android';
import { CASES, type NativeCase, REFUSED } from './native/cases';
import { checkIos } from './native/ios';
import {
  embeddedConfig,
  type Environment,
  makeWorkCopy,
  prebuild,
  ROOT,
  type WorkCopy,
} from './native/project';
import { expectFact, expectTrue, failed, note, reading, section } from './native/report';

const lastLines = (text: string, count = 6) => text.trim().split('\n').slice(-count).join(' | ');
/** The line of a refusal that says why: the message, not the stack or the notices around it. */
const errorLine = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .find(
      (line) =>
        line.length > 30 &&
        !line.startsWith('at ') &&
        !line.includes('node_modules') &&
        !line.includes('NODE_ENV') &&
        !line.startsWith('Error reading Expo config'),
    ) ?? lastLines(text);

async function checkEas(): Promise<void> {
  section('eas.json, as EAS reads it');
  reading('eas.json');
  const accessor = EasJsonAccessor.fromProjectPath(ROOT);
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  expectFact('cli.appVersionSource (build numbers kept by EAS)', cli?.appVersionSource, 'remote');
  for (const platform of [Platform.ANDROID, Platform.IOS]) {
    const profile = async (name: string) =>
      EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
    const development = await profile('development');
    expectFact(`${platform} development: development client`, development.developmentClient, true);
    expectFact(`${platform} development: stand-in switch`, development.env?.CORVANE_STAND_IN, '1');
    const preview = await profile('preview');
    expectFact(`${platform} preview: distribution`, preview.distribution, 'internal');
    expectFact(`${platform} preview: stand-in switch`, preview.env?.CORVANE_STAND_IN ?? null, null);
    const production = await profile('production');
    expectFact(`${platform} production: distribution`, production.distribution, 'store');
    expectFact(
      `${platform} production: build number incremented by EAS`,
      production.autoIncrement,
      true,
    );
    expectFact(
      `${platform} production: stand-in switch`,
      production.env?.CORVANE_STAND_IN ?? null,
      null,
    );
  }
}

function checkRecords(copy: WorkCopy, c: NativeCase): void {
  const wanted = buildRecord(readBuildSettings(c.settings, copy.dir));
  for (const platform of ['android', 'ios'] as const) {
    reading(RECORD_FILES[platform]);
    expectFact(`${platform}: settings recorded`, readBuildRecord(copy.dir, platform), wanted);
  }
}

/** Settings other than the build's own: a native build given them must refuse. */
function otherSettings(c: NativeCase): Environment {
  if (!c.standIn)
    return { ...c.settings, CORVANE_APP_SERVICE_URL: 'https://elsewhere.example.org' };
  const other = { ...c.settings };
  if (c.push) {
    delete other.CORVANE_GOOGLE_SERVICES_JSON;
    delete other.CORVANE_GOOGLE_SERVICE_INFO_PLIST;
    return other;
  }
  return {
    ...other,
    CORVANE_GOOGLE_SERVICES_JSON: 'test/fixtures/firebase/sample-google-services.json',
    CORVANE_GOOGLE_SERVICE_INFO_PLIST: 'test/fixtures/firebase/sample-GoogleService-Info.plist',
  };
}

/** The configuration a Gradle or Xcode build embeds, made as that build makes it. */
function checkNativeBuildTime(copy: WorkCopy, c: NativeCase): void {
  const settings = readBuildSettings(c.settings, copy.dir);
  for (const platform of ['android', 'ios'] as const) {
    const script =
      platform === 'android'
        ? 'getAppConfig.js, as Gradle runs it'
        : 'get-app-config-ios.sh, as Xcode runs it';
    note(`${platform} build: expo-constants' ${script}`);
    const bare = embeddedConfig(copy, platform, {});
    expectTrue(
      `${platform} build without the settings: refused`,
      bare.status !== 0 &&
        bare.output.includes('needs every Corvane build setting') &&
        bare.output.includes(NATIVE_BUILD_HINT),
      bare.status === 0 ? 'built, and embedded a configuration' : errorLine(bare.output),
    );
    const same = embeddedConfig(copy, platform, c.settings);
    const embedded = same.config as
      | {
          extra?: { corvane?: unknown };
          android?: { versionCode?: number };
          ios?: { buildNumber?: string };
        }
      | undefined;
    expectFact(
      `${platform} build with the prebuild's settings: embeds them`,
      embedded?.extra?.corvane ?? errorLine(same.output),
      settings,
    );
    const number =
      platform === 'android'
        ? embedded?.android?.versionCode?.toString()
        : embedded?.ios?.buildNumber;
    expectFact(
      `${platform} build: build number embedded`,
      number ?? null,
      c.buildNumber === '1' ? null : c.buildNumber,
    );
    const other = embeddedConfig(copy, platform, otherSettings(c));
    expectTrue(
      `${platform} build with other settings: refused`,
      other.status !== 0 &&
        other.output.includes('other build settings than its native project was generated with'),
      other.status === 0 ? 'built, and embedded the other settings' : errorLine(other.output),
    );
    if (c.production) {
      const dotEnv = path.join(copy.dir, '.env');
      writeFileSync(
        dotEnv,
        Object.entries(c.settings)
          .map(([k, v]) => `${k}="${v}"`)
          .join('\n') + '\n',
      );
      try {
        const fromFile = embeddedConfig(copy, platform, {});
        expectFact(
          `${platform} build with the settings in .env only: embeds them`,
          (fromFile.config as typeof embedded)?.extra?.corvane ?? errorLine(fromFile.output),
          settings,
        );
      } finally {
        rmSync(dotEnv, { force: true });
      }
    }
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  const copy = makeWorkCopy();
  console.log(`native check in a copy of the project: ${copy.dir}`);
  try {
    await checkEas().catch((error: unknown) =>
      expectTrue('eas.json read as EAS reads it', false, String(error)),
    );
    for (const c of CASES) {
      section(`${c.name}: expo prebuild --no-install --clean`);
      const result = prebuild(copy, c.settings);
      expectTrue(
        'prebuild',
        result.status === 0,
        result.status === 0 ? 'finished' : lastLines(result.output),
      );
      if (result.status !== 0) continue;
      const warnings = result.output.split('\n').filter((line) => line.trim().startsWith('»'));
      expectFact('prebuild warnings', warnings, []);
      await checkAndroid(copy, c);
      checkIos(copy, c);
      checkRecords(copy, c);
      checkNativeBuildTime(copy, c);
    }
    for (const r of REFUSED) {
      section(`${r.name}: expo prebuild must refuse`);
      for (const dir of ['android', 'ios'])
        rmSync(path.join(copy.dir, dir), { recursive: true, force: true });
      const result = prebuild(copy, r.settings);
      expectFact('prebuild refused', result.status !== 0, true);
      expectTrue('says why', result.output.includes(r.says), errorLine(result.output));
      const made = ['android', 'ios'].filter((dir) => existsSync(path.join(copy.dir, dir)));
      expectFact('native projects made', made, []);
    }
  } finally {
    copy.remove();
  }
  const failures = failed();
  const seconds = Math.round((Date.now() - started) / 1000);
  if (failures.length > 0) {
    console.log(`\nnative check FAILED (${seconds} s):`);
    for (const failure of failures) console.log(`  - ${failure}`);
    return 1;
  }
  console.log(`\nnative check passed (${seconds} s)`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
