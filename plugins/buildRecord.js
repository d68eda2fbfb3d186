// @ts-check
// The settings a phone build embeds are read twice. `expo prebuild` reads them to make the native
// projects (Firebase or not, permissions, version numbers), and every Gradle or Xcode build reads
// them again: expo-constants evaluates app.config.ts in that build's own environment and embeds
// the result as the app's configuration
// (node_modules/expo-constants/scripts/get-app-config-android.gradle and get-app-config-ios.sh,
// which both run scripts/getAppConfig.js). A build started from Android Studio or Xcode, or one
// whose environment differs from prebuild's, would embed other values than its native project
// was made for. So prebuild records a digest of the settings in each native project, and the
// evaluation at native build time refuses any other settings.
//
// Plain CommonJS: app.config.ts loads it with Node's own require.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { withGradleProperties, withPodfileProperties } = require('expo/config-plugins');

/**
 * @typedef {'android' | 'ios'} NativePlatform
 * @typedef {{ standIn: boolean, pushConfigured: boolean }} RecordedSettings
 * @typedef {object} BuildRecord What prebuild writes into a native project about its settings.
 * @property {string} digest SHA-256 of the settings as the app embeds them.
 * @property {string} kind Readable kind of the build, for the refusal's message.
 */

const DIGEST_KEY = 'corvane.buildSettingsDigest';
const KIND_KEY = 'corvane.buildSettingsKind';

/**
 * Where each native project keeps the record: files that prebuild writes and a build only reads.
 * @type {Record<NativePlatform, string>}
 */
const RECORD_FILES = {
  android: 'android/gradle.properties',
  ios: 'ios/Podfile.properties.json',
};

/**
 * @param {RecordedSettings} settings the settings the app embeds (`extra.corvane`)
 * @returns {BuildRecord}
 */
function buildRecord(settings) {
  return {
    digest: createHash('sha256').update(JSON.stringify(settings)).digest('hex'),
    kind: `${settings.standIn ? 'stand-in' : 'own settings'}, push ${settings.pushConfigured ? 'on' : 'off'}`,
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin<BuildRecord>} */
const withBuildRecord = (config, record) => {
  config = withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => item.type !== 'property' || (item.key !== DIGEST_KEY && item.key !== KIND_KEY),
    );
    mod.modResults.push(
      { type: 'comment', value: 'Build settings this project was generated with (app.config.ts)' },
      { type: 'property', key: DIGEST_KEY, value: record.digest },
      { type: 'property', key: KIND_KEY, value: record.kind },
    );
    return mod;
  });
  return withPodfileProperties(config, (mod) => {
    mod.modResults[DIGEST_KEY] = record.digest;
    mod.modResults[KIND_KEY] = record.kind;
    return mod;
  });
};

/**
 * The record in a generated native project, or undefined when it has none.
 * @param {string} projectRoot
 * @param {NativePlatform} platform
 * @returns {BuildRecord | undefined}
 */
function readBuildRecord(projectRoot, platform) {
  const file = path.join(projectRoot, RECORD_FILES[platform]);
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  /** @type {Record<string, unknown>} */
  const values =
    platform === 'ios'
      ? JSON.parse(text)
      : Object.fromEntries(
          text
            .split('\n')
            .filter((line) => !/^\s*#/.test(line) && line.includes('='))
            .map((line) => {
              const at = line.indexOf('=');
              return [line.slice(0, at).trim(), line.slice(at + 1).trim()];
            }),
        );
  const digest = values[DIGEST_KEY];
  const kind = values[KIND_KEY];
  return typeof digest === 'string' && typeof kind === 'string' ? { digest, kind } : undefined;
}

/**
 * The platform whose native build is evaluating the config right now, or undefined outside such
 * a build. Gradle and Xcode both run expo-constants' `scripts/getAppConfig.js` with the project
 * and the destination folder: Xcode's destination is in `EXConstants.bundle`
 * (get-app-config-ios.sh), Gradle's in `generated/assets/expo-constants`
 * (get-app-config-android.gradle).
 *
 * @param {readonly string[]} argv
 * @returns {NativePlatform | undefined}
 */
function nativeBuildPlatform(argv) {
  if (!/expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(argv[1] ?? '')) return undefined;
  return /EXConstants\.bundle/.test(argv[3] ?? '') ? 'ios' : 'android';
}

/** How a Gradle or Xcode build gets its settings: said wherever such a build refuses. */
const NATIVE_BUILD_HINT =
  '(A Gradle or Xcode build reads the build settings again to embed them: give them in a .env ' +
  'file in the project folder or in that build’s environment, as for `expo prebuild`; on EAS, ' +
  'in the environment variables of the build profile.)';

/**
 * Refuses a native build whose settings differ from those its native project was generated
 * with. A project without a record (made before records existed) is not checked.
 *
 * @param {RecordedSettings} settings
 * @param {string} projectRoot
 * @param {NativePlatform} platform
 */
function checkNativeBuildRecord(settings, projectRoot, platform) {
  const recorded = readBuildRecord(projectRoot, platform);
  if (!recorded) return;
  const now = buildRecord(settings);
  if (recorded.digest === now.digest) return;
  throw new Error(
    `This ${platform} build has other build settings than its native project was generated ` +
      `with (the project: ${recorded.kind}; this build: ${now.kind}). Build with the settings ` +
      'given to `expo prebuild`, or generate the project again with these ones: ' +
      '`npx expo prebuild --clean`.',
  );
}

module.exports = {
  RECORD_FILES,
  NATIVE_BUILD_HINT,
  buildRecord,
  withBuildRecord,
  readBuildRecord,
  nativeBuildPlatform,
  checkNativeBuildRecord,
};
