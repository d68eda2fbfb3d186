/*
 * Tests the rule for notification icons on XML strings, then the plugin that applies it on a
 * temporary Android project. The first group also holds the app's own icon to the rule, so a
 * coloured replacement fails here before any prebuild. In the second group, `apply` compiles the
 * plugin's mods against the project, and the tests read back the resources it wrote or expect its
 * refusal.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import { NOTIFICATION_ICON } from '../app.config';
import { monochromeProblems, withNotificationIcon } from './notificationIcon.js';

/**
 * Gives each body a valid root, so that a case shows the problem of its body and not that of a
 * missing `<vector>`.
 */
const vector = (body: string) =>
  `<vector xmlns:android="http://schemas.android.com/apk/res/android">${body}</vector>`;

describe('a notification icon', () => {
  it('the app’s own icon is white shapes on a clear ground', () => {
    const xml = readFileSync(path.join(__dirname, '..', NOTIFICATION_ICON.icon), 'utf8');
    expect(monochromeProblems(xml)).toEqual([]);
  });

  // Problems add up, so each case looks for its own among the joined ones: the bitmap yields
  // three, being no vector, drawing no path and holding a picture. In the gradient case
  // `android:fillColor` is the value of `name`, not an attribute, so the colour check finds
  // nothing and only the gradient check catches it.
  it.each([
    [
      'a coloured fill',
      vector('<path android:fillColor="#21354d" android:pathData="M0,0h1v1z"/>'),
      'fillColor #21354d is not white',
    ],
    [
      'a coloured stroke',
      vector(
        '<path android:fillColor="#FFF" android:strokeColor="#FF0000" android:pathData="M0,0h1v1z"/>',
      ),
      'strokeColor #FF0000 is not white',
    ],
    [
      'a gradient',
      vector(
        '<path android:pathData="M0,0h1v1z"><aapt:attr name="android:fillColor"><gradient/></aapt:attr></path>',
      ),
      'gradient or a picture',
    ],
    [
      'a picture, not a vector',
      '<bitmap android:src="@mipmap/ic_launcher"/>',
      'not a vector drawable',
    ],
    ['nothing drawn', vector(''), 'draws no path'],
  ])('with %s is refused', (_case, xml, problem) => {
    expect(monochromeProblems(xml).join('; ')).toContain(problem);
  });
});

describe('withNotificationIcon', () => {
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'corvane-icon-'));
    mkdirSync(path.join(project, 'android/app/src/main/res/values'), { recursive: true });
    // A colour that is already there shows that the plugin merges into `colors.xml` and does not
    // overwrite it.
    writeFileSync(
      path.join(project, 'android/app/src/main/res/values/colors.xml'),
      '<resources><color name="colorPrimary">#023c69</color></resources>',
    );
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  // `icon` is resolved against the temporary project, so a test has to write that file before it
  // calls this.
  const apply = (icon: string, color = '#21354d') =>
    compileModsAsync(
      withNotificationIcon(
        { name: 'a', slug: 'a', android: { package: 'org.example.a' } } as ExpoConfig,
        { icon, color },
      ),
      { projectRoot: project, platforms: ['android'], assertMissingModProviders: false },
    );

  it('writes the drawable and the colour the messaging meta-data name', async () => {
    writeFileSync(
      path.join(project, 'icon.xml'),
      vector('<path android:fillColor="#FFFFFFFF" android:pathData="M0,0h1v1z"/>'),
    );
    await apply('icon.xml');
    const res = path.join(project, 'android/app/src/main/res');
    expect(readFileSync(path.join(res, 'drawable/notification_icon.xml'), 'utf8')).toContain(
      '#FFFFFFFF',
    );
    const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    expect(colors).toContain('<color name="notification_icon_color">#21354d</color>');
    expect(colors).toContain('colorPrimary');
  });

  it('refuses a full-colour icon and a colour that is not #rrggbb', async () => {
    writeFileSync(
      path.join(project, 'icon.xml'),
      vector('<path android:fillColor="#21354d" android:pathData="M0,0h1v1z"/>'),
    );
    // The icon is read and judged inside a mod, so its refusal arrives as a rejected promise. The
    // colour is checked as soon as the plugin is called, before there is a promise, which is why
    // the next expectation wraps the call in a function.
    await expect(apply('icon.xml')).rejects.toThrow('is unfit: fillColor #21354d is not white');
    expect(() => apply('icon.xml', 'navy')).toThrow('#rrggbb');
  });
});
