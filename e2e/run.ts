// `npm run test:e2e`: the browser journeys. Finds Chromium (or skips loudly, except under CI,
// where a missing browser fails), builds the web preview when dist/ is missing or older than the
// sources, then runs Playwright and hands back its exit code. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_INSTALL_HINT, findChromium } from './chromium';

const root = join(__dirname, '..');
const distIndex = join(root, 'dist', 'index.html');

// Everything the web build is made from. Test files are left out: they are not in the bundle.
const SOURCE_DIRS = ['app'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'stand-in/demoSettings.json',
];
const TEST_FILE = /\.test\.tsx?$/;

function banner(lines: string[]): string {
  const rule = '='.repeat(Math.max(...lines.map((l) => l.length)) + 4);
  return [rule, ...lines.map((l) => `  ${l}`), rule].join('\n');
}

function newestSourceTime(): number {
  let newest = 0;
  const visit = (path: string) => {
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (!TEST_FILE.test(path)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) if (existsSync(join(root, dir))) visit(join(root, dir));
  for (const file of SOURCE_FILES) if (existsSync(join(root, file))) visit(join(root, file));
  return newest;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`e2e: could not start ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

function main(): number {
  const chromium = findChromium();
  if (!chromium) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
      : 'No chromium in CHROMIUM_PATH, at /usr/bin/chromium or on the PATH.';
    if (process.env.CI) {
      console.error(
        banner([
          'BROWSER TESTS FAILED: no Chromium to run them with.',
          where,
          `Install it: ${CHROMIUM_INSTALL_HINT}`,
        ]),
      );
      return 1;
    }
    console.log(
      banner([
        'BROWSER TESTS SKIPPED: no Chromium found.',
        where,
        `On Debian install it with: ${CHROMIUM_INSTALL_HINT}`,
        'or point CHROMIUM_PATH at a Chromium binary, then run `npm run test:e2e` again.',
      ]),
    );
    return 0;
  }

  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1',
  };
  const builtAt = existsSync(distIndex) ? statSync(distIndex).mtimeMs : 0;
  if (builtAt < newestSourceTime()) {
    console.log(
      builtAt
        ? 'e2e: dist/ is older than the sources; rebuilding the web preview.'
        : 'e2e: building the web preview into dist/.',
    );
    const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], env);
    if (status !== 0) {
      console.error('e2e: the web preview did not build.');
      return status;
    }
  }
  return run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
}

process.exit(main());
