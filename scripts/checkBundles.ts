// `npm run check:bundles` (run by CI): every exported bundle carries exactly the settings it was
// built with. On one machine, one after the other and sharing Metro's cache as any two builds do:
//   1. the web, Android and iOS bundles with one set of settings,
//   2. the web bundle again with another set.
// Each bundle must hold none of the stand-in's demo values and none of the other set's values;
// the web bundles, which carry the app manifest, must hold every value of their own set. (On a
// phone the manifest is embedded by the native build, so the Android and iOS bundles hold no
// setting at all.)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SETTING_NAMES, STAND_IN_SWITCH, type SettingName } from '../app.config';
import demo from '../stand-in/demoSettings.json';
import { standInBuildEnv } from './webPreview';

type Settings = Record<SettingName, string>;
type Platform = 'web' | 'android' | 'ios';

const root = path.join(__dirname, '..');

const FIRST: Settings = {
  CORVANE_COMMUNITY_URL: 'https://first-community.example.org',
  CORVANE_WEBSITE_DOMAIN: 'first-community.example.org',
  CORVANE_APP_SERVICE_URL: 'https://first-service.example.org',
  CORVANE_OAUTH_CLIENT_ID: '1f1f1f1f-aaaa-4bbb-8ccc-111111111111',
  CORVANE_OAUTH_CLIENT_SECRET: '1f'.repeat(32),
  CORVANE_OAUTH_SERVICE_USER: 'firstsvcacctx',
  CORVANE_APP_SERVICE_EMAIL: 'first-service-account@example.org',
  CORVANE_APP_SERVICE_PASSWORD: 'FirstPass-013',
  CORVANE_WEB_FONT_CSS_URL: 'https://first-fonts.example.org/roboto.css',
};

const SECOND: Settings = {
  CORVANE_COMMUNITY_URL: 'https://second-community.example.net',
  CORVANE_WEBSITE_DOMAIN: 'second-community.example.net',
  CORVANE_APP_SERVICE_URL: 'https://second-service.example.net',
  CORVANE_OAUTH_CLIENT_ID: '2e2e2e2e-dddd-4eee-9fff-222222222222',
  CORVANE_OAUTH_CLIENT_SECRET: '2e'.repeat(32),
  CORVANE_OAUTH_SERVICE_USER: 'secondsvcacct',
  CORVANE_APP_SERVICE_EMAIL: 'second-service-account@example.net',
  CORVANE_APP_SERVICE_PASSWORD: 'SecondPass-13',
  CORVANE_WEB_FONT_CSS_URL: 'https://second-fonts.example.net/roboto.css',
};

/** Every text of the stand-in's demo settings (the port number alone is too common to look for). */
const DEMO_VALUES = Object.entries(demo)
  .filter(([key, value]) => key !== 'port' && typeof value === 'string')
  .map(([key, value]) => ({ name: `demo ${key}`, value: String(value) }));

const valuesOf = (settings: Settings, label: string) =>
  SETTING_NAMES.map((name) => ({ name: `${label} ${name}`, value: settings[name] }));

function exportBundle(platform: Platform, settings: Settings, outDir: string): void {
  // The environment of a stand-in build, without the switch, plus the settings.
  const env: NodeJS.ProcessEnv = { ...standInBuildEnv(), ...settings };
  delete env[STAND_IN_SWITCH];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed (${result.status ?? result.error})`);
  }
}

/** The bytes of every file under `dir`, as one latin1 text (Hermes bytecode keeps ASCII strings). */
function contents(dir: string): string {
  const parts: string[] = [];
  const visit = (file: string) => {
    if (statSync(file).isDirectory()) {
      for (const name of readdirSync(file)) visit(path.join(file, name));
    } else {
      parts.push(readFileSync(file).toString('latin1'));
    }
  };
  visit(dir);
  return parts.join('\n');
}

interface Check {
  build: string;
  mustHave: { name: string; value: string }[];
  mustLack: { name: string; value: string }[];
  platform: Platform;
  settings: Settings;
}

function main(): number {
  const work = mkdtempSync(path.join(tmpdir(), 'corvane-bundles-'));
  const checks: Check[] = [
    ...(['web', 'android', 'ios'] as const).map((platform) => ({
      build: `${platform}, first settings`,
      platform,
      settings: FIRST,
      mustHave: platform === 'web' ? valuesOf(FIRST, 'own') : [],
      mustLack: [...DEMO_VALUES, ...valuesOf(SECOND, 'other')],
    })),
    {
      build: 'web, second settings',
      platform: 'web',
      settings: SECOND,
      mustHave: valuesOf(SECOND, 'own'),
      mustLack: [...DEMO_VALUES, ...valuesOf(FIRST, 'other')],
    },
  ];
  const failures: string[] = [];
  try {
    checks.forEach((check, index) => {
      const outDir = path.join(work, `${index}-${check.platform}`);
      process.stderr.write(`check:bundles: exporting ${check.build}...\n`);
      exportBundle(check.platform, check.settings, outDir);
      const text = contents(outDir);
      const missing = check.mustHave.filter(({ value }) => !text.includes(value));
      const present = check.mustLack.filter(({ value }) => text.includes(value));
      const verdict = missing.length === 0 && present.length === 0 ? 'ok' : 'FAILED';
      console.log(
        `${verdict.padEnd(6)} ${check.build}: ${check.mustHave.length - missing.length}/${check.mustHave.length} own values present, ${present.length}/${check.mustLack.length} foreign values found`,
      );
      for (const { name } of missing) failures.push(`${check.build}: lacks ${name}`);
      for (const { name } of present) failures.push(`${check.build}: holds ${name}`);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const failure of failures) console.log(`  ${failure}`);
  console.log(failures.length === 0 ? 'check:bundles passed' : 'check:bundles FAILED');
  return failures.length === 0 ? 0 : 1;
}

process.exit(main());
