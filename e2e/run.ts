// `npm run test:e2e`: the browser journeys. Finds Chromium (or skips loudly, except under CI,
// where a missing browser fails), builds the web preview when dist/ is missing or out of date,
// then runs Playwright and hands back its exit code. Extra arguments go to Playwright. At the end
// of a whole run (the last step of `npm test`) it prints the fault matrix of the run's results.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { matrixReport } from '../scripts/faultMatrixReport';
import { ensureWebPreview } from '../scripts/webPreview';
import { CHROMIUM_INSTALL_HINT, findChromium } from './chromium';

const root = join(__dirname, '..');

function banner(lines: string[]): string {
  const rule = '='.repeat(Math.max(...lines.map((l) => l.length)) + 4);
  return [rule, ...lines.map((l) => `  ${l}`), rule].join('\n');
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
  const built = ensureWebPreview();
  if (built !== 0) {
    console.error('e2e: the web preview did not build.');
    return built;
  }
  return run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
}

const status = main();
// A run of some journeys only (extra arguments) is no run of the matrix.
if (process.argv.length <= 2) console.log(`\n${matrixReport().text}\n`);
process.exit(status);
