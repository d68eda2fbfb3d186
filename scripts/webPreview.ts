// The web preview that the demo, the browser journeys and the benchmarks serve: the app built for
// the browser into dist/ against the local stand-in. It is always built with the stand-in's
// values and nothing else: the CORVANE_* settings of the caller's environment and any .env file
// are left out, so a developer's real settings can never leak into a preview (nor a preview's
// demo values into anything else).
//
//   npx tsx scripts/webPreview.ts build     build dist/ now
//   npx tsx scripts/webPreview.ts ensure    build dist/ only when it is missing or out of date
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIREBASE_FILE_SETTINGS, SETTING_NAMES, STAND_IN_SWITCH } from '../app.config';

const root = path.join(__dirname, '..');
export const PREVIEW_DIR = path.join(root, 'dist');
// Written after a successful build; a dist/ without it (or with another one) was made by
// something else, for instance an export with other settings, and is built again.
const STAMP = path.join(PREVIEW_DIR, 'preview-build.json');
const STAMP_TEXT = JSON.stringify({ build: 'web preview against the local stand-in' });

// Everything the web build is made from. Test files are left out: they are not in the bundle.
const SOURCE_DIRS = ['app'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'stand-in/demoSettings.json',
];
const TEST_FILE = /\.test\.tsx?$/;

/** The environment of a stand-in build: the caller's, without any Corvane setting. */
export function standInBuildEnv(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...base };
  for (const name of [...SETTING_NAMES, ...FIREBASE_FILE_SETTINGS]) delete env[name];
  delete env.APP_ENV;
  delete env.EAS_BUILD_PROFILE;
  delete env.APP_MANIFEST;
  env[STAND_IN_SWITCH] = '1';
  env.EXPO_NO_DOTENV = '1';
  env.EXPO_NO_TELEMETRY = base.EXPO_NO_TELEMETRY ?? '1';
  return env;
}

function newestSourceTime(): number {
  let newest = 0;
  const visit = (file: string) => {
    const info = statSync(file);
    if (info.isDirectory()) {
      for (const name of readdirSync(file)) visit(path.join(file, name));
    } else if (!TEST_FILE.test(file)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) if (existsSync(path.join(root, dir))) visit(path.join(root, dir));
  for (const file of SOURCE_FILES)
    if (existsSync(path.join(root, file))) visit(path.join(root, file));
  return newest;
}

/** Why dist/ must be built, or undefined when it is up to date. */
export function previewOutOfDate(): string | undefined {
  if (!existsSync(STAMP)) {
    return existsSync(PREVIEW_DIR)
      ? 'dist/ was not built as the web preview'
      : 'there is no dist/ yet';
  }
  if (readFileSync(STAMP, 'utf8') !== STAMP_TEXT) return 'dist/ was not built as the web preview';
  if (statSync(STAMP).mtimeMs < newestSourceTime()) return 'dist/ is older than the sources';
  return undefined;
}

/** Builds dist/; output goes to `stdio`. Returns the export's exit status. */
export function buildWebPreview(stdio: 'inherit' | 'stderr' = 'inherit'): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, PREVIEW_DIR)],
    {
      cwd: root,
      env: standInBuildEnv(),
      stdio: stdio === 'inherit' ? 'inherit' : ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.error) {
    console.error(`web preview: could not start the export: ${result.error.message}`);
    return 1;
  }
  if (result.status === 0) writeFileSync(STAMP, STAMP_TEXT);
  return result.status ?? 1;
}

/** Builds dist/ when it is missing or out of date. Returns 0 when dist/ is ready. */
export function ensureWebPreview(stdio: 'inherit' | 'stderr' = 'inherit'): number {
  const reason = previewOutOfDate();
  if (!reason) return 0;
  (stdio === 'inherit' ? console.log : console.error)(
    `web preview: ${reason}; building it into dist/.`,
  );
  return buildWebPreview(stdio);
}

if (require.main === module) {
  const verb = process.argv[2];
  if (verb !== 'build' && verb !== 'ensure') {
    console.error('usage: tsx scripts/webPreview.ts build|ensure');
    process.exit(2);
  }
  process.exit(verb === 'build' ? buildWebPreview() : ensureWebPreview());
}
