// A throw-away copy of the project, outside the repository, in which the native check generates
// the Android and iOS projects and runs what their builds would run. The copy holds the committed
// files (and those not yet committed, so a change can be tried before it is), not the
// developer's own settings (.env) nor native folders made earlier; node_modules is linked.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..', '..');

/** Top-level names the copy leaves out: made by builds and tests, or the developer's own. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'artifacts',
  'test-results',
  'playwright-report',
  'coverage',
]);

export interface WorkCopy {
  dir: string;
  remove(): void;
}

export function makeWorkCopy(): WorkCopy {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-native-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0];
      return relative === '' || (!LEFT_OUT.has(top) && !/^\.env(\..*)?$/.test(top));
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type Environment = Record<string, string>;

/**
 * A clean environment: the machine's basics and the given settings, nothing of the caller's
 * (no CORVANE_*, APP_ENV or EAS_* of the shell that runs the check).
 */
export function cleanEnv(settings: Environment = {}): NodeJS.ProcessEnv {
  const env = {} as NodeJS.ProcessEnv;
  for (const name of ['PATH', 'HOME', 'TMPDIR', 'LANG', 'SystemRoot']) {
    if (process.env[name]) env[name] = process.env[name];
  }
  return Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }, settings);
}

export interface RunResult {
  status: number | null;
  output: string;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): RunResult {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', timeout: 180_000 });
  return {
    status: result.status,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
  };
}

/** `expo prebuild --no-install --clean` for both platforms, in the copy. */
export function prebuild(copy: WorkCopy, settings: Environment): RunResult {
  const expo = path.join(copy.dir, 'node_modules', 'expo', 'bin', 'cli');
  return run(
    process.execPath,
    [expo, 'prebuild', '--no-install', '--clean'],
    copy.dir,
    cleanEnv(settings),
  );
}

export interface EmbeddedConfig extends RunResult {
  /** The app configuration the build embedded, or undefined when it refused. */
  config?: Record<string, unknown>;
}

/**
 * What a native build embeds as the app configuration, made as the build makes it: Gradle runs
 * expo-constants' getAppConfig.js with the Android project folder
 * (node_modules/expo-constants/scripts/get-app-config-android.gradle), and Xcode runs
 * get-app-config-ios.sh from the Pods project (its build phase in EXConstants.podspec), here
 * with the folder `pod install` would make.
 */
export function embeddedConfig(
  copy: WorkCopy,
  platform: 'android' | 'ios',
  settings: Environment,
): EmbeddedConfig {
  const constants = path.join(copy.dir, 'node_modules', 'expo-constants');
  const out = mkdtempSync(path.join(tmpdir(), 'corvane-embedded-'));
  try {
    let result: RunResult;
    let written: string;
    if (platform === 'android') {
      const androidDir = path.join(copy.dir, 'android');
      result = run(
        process.execPath,
        [path.join(constants, 'scripts', 'getAppConfig.js'), androidDir, out],
        androidDir,
        cleanEnv(settings),
      );
      written = path.join(out, 'app.config');
    } else {
      const pods = path.join(copy.dir, 'ios', 'Pods');
      mkdirSync(pods, { recursive: true });
      // Xcode makes the resource bundle before the script phase writes into it.
      mkdirSync(path.join(out, 'EXConstants.bundle'), { recursive: true });
      result = run(
        'bash',
        [path.join(constants, 'scripts', 'get-app-config-ios.sh')],
        pods,
        cleanEnv({
          ...settings,
          PROJECT_DIR: pods,
          PODS_ROOT: pods,
          CONFIGURATION_BUILD_DIR: out,
          BUNDLE_FORMAT: 'shallow',
        }),
      );
      written = path.join(out, 'EXConstants.bundle', 'app.config');
    }
    const config =
      result.status === 0 && existsSync(written)
        ? (JSON.parse(readFileSync(written, 'utf8')) as Record<string, unknown>)
        : undefined;
    return { ...result, config };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The modules autolinking gives a platform, as the Podfile and settings.gradle ask for them. */
export function autolinkedModules(copy: WorkCopy, platform: 'android' | 'ios') {
  const result = run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    copy.dir,
    cleanEnv(),
  );
  if (result.status !== 0) throw new Error(`autolinking failed: ${result.output}`);
  const json = result.output.slice(result.output.indexOf('{'));
  return JSON.parse(json) as {
    dependencies: Record<
      string,
      { root: string; platforms: Record<string, { sourceDir?: string; podspecPath?: string }> }
    >;
  };
}

/** The Expo modules autolinking gives Android, with their Gradle project folders. */
export function expoAndroidModules(copy: WorkCopy): { name: string; sourceDir: string }[] {
  const result = run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--json',
      '--platform',
      'android',
    ],
    copy.dir,
    cleanEnv(),
  );
  if (result.status !== 0) throw new Error(`autolinking failed: ${result.output}`);
  const json = JSON.parse(result.output.slice(result.output.indexOf('{'))) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  return json.modules.flatMap((m) =>
    m.projects.map((p) => ({ name: m.packageName, sourceDir: p.sourceDir })),
  );
}
