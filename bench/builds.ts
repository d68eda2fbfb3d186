// The builds the start-up and bundle rows measure: the app's web preview (dist/), the app's
// Android bundle, and the blank reference app (bench/blank-app) for web and Android, each
// exported with the project's own Expo into a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebPreview, PREVIEW_DIR, standInBuildEnv } from '../scripts/webPreview';

export const ROOT = path.join(__dirname, '..');
const root = ROOT;
export const BLANK_APP_DIR = path.join(__dirname, 'blank-app');
const EXPO_CLI = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

export type Platform = 'web' | 'android';

/** A temporary folder for the bench's builds; `clean()` removes it. */
export function buildFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-build-'));
  return { dir, clean: () => rmSync(dir, { recursive: true, force: true }) };
}

export function exportProject(
  projectDir: string,
  platform: Platform,
  outDir: string,
  extraArgs: string[] = [],
): string {
  process.stderr.write(
    `Exporting ${path.relative(root, projectDir) || 'the app'} for ${platform}...\n`,
  );
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    {
      cwd: projectDir,
      // Offline: the export needs nothing from the network.
      env: { ...standInBuildEnv(), EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export of ${projectDir} for ${platform} failed (${result.status})`);
  }
  return outDir;
}

export const exportBlankApp = (platform: Platform, folder: string) =>
  exportProject(BLANK_APP_DIR, platform, path.join(folder, `blank-${platform}`));

export const exportApp = (platform: Platform, folder: string) =>
  exportProject(root, platform, path.join(folder, `app-${platform}`));

/** The web preview, built when it is missing or older than the sources. */
export function webPreview(): string {
  if (ensureWebPreview('stderr') !== 0) throw new Error('The web preview did not build.');
  return PREVIEW_DIR;
}

/** Every file under `dir` whose name ends with one of `endings`. */
export function filesUnder(dir: string, endings: string[]): string[] {
  const out: string[] = [];
  const visit = (file: string) => {
    if (statSync(file).isDirectory()) {
      for (const name of readdirSync(file)) visit(path.join(file, name));
    } else if (endings.some((e) => file.endsWith(e))) {
      out.push(file);
    }
  };
  visit(dir);
  return out;
}
