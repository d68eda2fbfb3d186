// The builds the native check generates: the four the release needs to hold, and the builds
// that must be refused before any native project is made.
import path from 'node:path';

import type { Environment } from './project';

export interface NativeCase {
  name: string;
  settings: Environment;
  /** With the Firebase files: push notifications on. */
  push: boolean;
  standIn: boolean;
  production: boolean;
  /** The build number both platforms must carry. */
  buildNumber: string;
}

export interface RefusedCase {
  name: string;
  settings: Environment;
  /** A part of the refusal's message. */
  says: string;
}

/** Made-up Firebase files (test/fixtures/firebase), relative to the project. */
const FIXTURES = path.join('test', 'fixtures', 'firebase');
export const SAMPLE_FILES: Environment = {
  CORVANE_GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'sample-google-services.json'),
  CORVANE_GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'sample-GoogleService-Info.plist'),
};

/** Every setting of a real build, https, with made-up values. */
export const HTTPS_SETTINGS: Environment = {
  CORVANE_COMMUNITY_URL: 'https://community.example.org',
  CORVANE_WEBSITE_DOMAIN: 'community.example.org',
  CORVANE_APP_SERVICE_URL: 'https://app-service.example.org',
  CORVANE_OAUTH_CLIENT_ID: '11111111-2222-3333-4444-555555555555',
  CORVANE_OAUTH_CLIENT_SECRET: 'ab'.repeat(32),
  CORVANE_OAUTH_SERVICE_USER: 'sampleservice',
  CORVANE_APP_SERVICE_EMAIL: 'service@example.org',
  CORVANE_APP_SERVICE_PASSWORD: 'sample-passwd',
  CORVANE_WEB_FONT_CSS_URL: 'https://fonts.example.org/css?family=Roboto:400,700&display=swap',
};

const STAND_IN: Environment = { CORVANE_STAND_IN: '1' };
const PRODUCTION: Environment = { ...HTTPS_SETTINGS, APP_ENV: 'production' };

export const CASES: NativeCase[] = [
  {
    name: 'stand-in, without the Firebase files',
    settings: STAND_IN,
    push: false,
    standIn: true,
    production: false,
    buildNumber: '1',
  },
  {
    name: 'stand-in, with the sample Firebase files',
    settings: { ...STAND_IN, ...SAMPLE_FILES },
    push: true,
    standIn: true,
    production: false,
    buildNumber: '1',
  },
  {
    name: 'production, https settings, sample Firebase files, build number 417',
    settings: { ...PRODUCTION, ...SAMPLE_FILES, CORVANE_BUILD_NUMBER: '417' },
    push: true,
    standIn: false,
    production: true,
    buildNumber: '417',
  },
];

export const REFUSED: RefusedCase[] = [
  {
    name: 'production without the Firebase files',
    settings: { ...PRODUCTION, CORVANE_BUILD_NUMBER: '417' },
    says: 'A production build needs the Firebase files',
  },
  {
    name: 'production with a folder given as the Android Firebase file',
    settings: {
      ...PRODUCTION,
      ...SAMPLE_FILES,
      CORVANE_GOOGLE_SERVICES_JSON: FIXTURES,
      CORVANE_BUILD_NUMBER: '417',
    },
    says: 'CORVANE_GOOGLE_SERVICES_JSON names no file',
  },
  {
    name: 'production outside EAS without a build number',
    settings: { ...PRODUCTION, ...SAMPLE_FILES },
    says: 'needs its build number',
  },
];
