// Reads the generated Android project and checks it against what the build asked for.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  NOTIFICATION_ICON,
  PUSH_ANDROID_PERMISSION,
} from '../../app.config';
import {
  NOTIFICATION_COLOR_RESOURCE,
  NOTIFICATION_ICON_RESOURCE,
  monochromeProblems,
} from '../../plugins/notificationIcon.js';
import type { NativeCase } from './cases';
import { autolinkedModules, expoAndroidModules, type WorkCopy } from './project';
import { expectFact, expectTrue, note, reading } from './report';

/**
 * An element as the XML parser returns it: attributes under `$`, text under `_`, and child
 * elements under their tag name as arrays, even when there is one.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * Gives an empty list when the parent or the tag is absent, so callers can look into optional
 * elements without a check of their own.
 */
const nodes = (parent: unknown, name: string) =>
  (((parent as Record<string, unknown>)?.[name] as Node[] | undefined) ?? []) as Node[];

/**
 * What the linked libraries bring and the app keeps: the network state and Wi-Fi state that the
 * connectivity watcher reads (netinfo), and the wake lock of Firebase messaging, whose module is
 * linked in every build.
 */
const LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
];

const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';

/**
 * `file` is relative to the copy. The root element comes back as a single object, not an array, so
 * callers start from `main.manifest` or `colors.resources`.
 */
async function readXml(copy: WorkCopy, file: string) {
  reading(file);
  return (await XML.readXMLAsync({ path: path.join(copy.dir, file) })) as unknown as Record<
    string,
    Node
  >;
}

/**
 * An entry with `tools:node="remove"` is an instruction to the manifest merger, not a request, so
 * the two kinds are kept apart. Duplicates stay in both lists.
 */
function permissionsOf(manifest: Record<string, Node>) {
  const all = nodes(manifest.manifest, 'uses-permission').map((n) => n.$ ?? {});
  return {
    requested: all.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
    removed: all.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  };
}

/**
 * The permissions the autolinked libraries' own manifests bring into the merge. The manifest
 * merger takes every library's `uses-permission` unless the app's manifest removes it with
 * `tools:node="remove"`. (Libraries that come from Maven, such as the Firebase SDK itself, are
 * merged by Gradle and cannot be read here.)
 */
function libraryPermissions(copy: WorkCopy): Map<string, string[]> {
  // Two sources are joined, because Expo modules are listed separately from the autolinked React
  // Native libraries. The filter on `sourceDir` is what makes the non-null assertions in the map
  // hold.
  const folders = [
    ...Object.entries(autolinkedModules(copy, 'android').dependencies)
      .filter(([, dep]) => dep.platforms.android?.sourceDir)
      .map(([name, dep]) => ({ name, sourceDir: dep.platforms.android!.sourceDir! })),
    ...expoAndroidModules(copy),
  ];
  const found = new Map<string, string[]>();
  for (const { name, sourceDir } of folders) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    // `[^>]*` lets other attributes or line breaks stand before `android:name` without running
    // past the end of the tag.
    const names = [
      ...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
    ].map((m) => m[1]);
    if (names.length > 0) found.set(name, names);
  }
  return found;
}

/**
 * Needs a finished prebuild of `c.settings` in the copy. What belongs to push is checked both
 * ways: present when `c.push` is true, absent when it is false.
 */
export async function checkAndroid(copy: WorkCopy, c: NativeCase): Promise<void> {
  const main = await readXml(copy, 'android/app/src/main/AndroidManifest.xml');
  const { requested, removed } = permissionsOf(main);
  // Spread into a new array because `sort()` works in place and would otherwise reorder the list
  // imported from the app's configuration.
  const wantedPermissions = [...ANDROID_PERMISSIONS, ...(c.push ? [PUSH_ANDROID_PERMISSION] : [])];
  expectFact('permissions asked for', requested.sort(), wantedPermissions.sort());
  expectFact(
    'permissions removed from every library',
    removed.sort(),
    [...BLOCKED_ANDROID_PERMISSIONS].sort(),
  );

  const libraries = libraryPermissions(copy);
  for (const [name, names] of libraries) note(`${name}'s manifest asks for ${names.join(', ')}`);
  // Works out the merge as a union less the removals: if the app asks for A and removes B, and a
  // library asks for A, B and C, the result is A and C. C then shows as a difference unless it is
  // in `LIBRARY_PERMISSIONS`, so a new library cannot add a permission unnoticed.
  const merged = [...new Set([...requested, ...[...libraries.values()].flat()])]
    .filter((name) => !removed.includes(name))
    .sort();
  expectFact(
    'after the merge with the libraries',
    merged,
    [...new Set([...wantedPermissions, ...LIBRARY_PERMISSIONS])].sort(),
  );

  const application = nodes(main.manifest, 'application')[0];
  const meta = new Map(
    nodes(application, 'meta-data').map((n) => [n.$?.['android:name'], n.$?.['android:resource']]),
  );
  expectFact(
    'notification icon meta-data',
    meta.get(ICON_META) ?? null,
    c.push ? `@drawable/${NOTIFICATION_ICON_RESOURCE}` : null,
  );
  expectFact(
    'notification colour meta-data',
    meta.get(COLOR_META) ?? null,
    c.push ? `@color/${NOTIFICATION_COLOR_RESOURCE}` : null,
  );
  // The main manifest goes into release builds too, so the attribute must be absent here, not
  // merely different.
  expectFact(
    'main manifest: cleartext traffic',
    application.$?.['android:usesCleartextTraffic'] ?? null,
    null,
  );
  expectFact(
    'main manifest: network security config',
    application.$?.['android:networkSecurityConfig'] ?? null,
    null,
  );

  // Every other source set's manifest: only the debug ones may allow cleartext (Metro, the stand-in).
  for (const set of readdirSync(path.join(copy.dir, 'android/app/src')).filter(
    (s) => s !== 'main',
  )) {
    const file = `android/app/src/${set}/AndroidManifest.xml`;
    if (!existsSync(path.join(copy.dir, file))) continue;
    const manifest = await readXml(copy, file);
    const cleartext =
      nodes(manifest.manifest, 'application')[0]?.$?.['android:usesCleartextTraffic'] ?? null;
    // The pattern matches any source set whose name starts with `debug`. Those must say `true`; a
    // set such as `release` must not carry the attribute.
    expectFact(`${set} manifest: cleartext traffic`, cleartext, /^debug/.test(set) ? 'true' : null);
  }

  const drawable = `android/app/src/main/res/drawable/${NOTIFICATION_ICON_RESOURCE}.xml`;
  const drawableFile = path.join(copy.dir, drawable);
  if (c.push) reading(drawable);
  expectFact('notification icon drawable', existsSync(drawableFile), c.push);
  // The file is tested again so that a missing drawable is reported by the check above instead of
  // throwing on the read.
  if (c.push && existsSync(drawableFile)) {
    const problems = monochromeProblems(readFileSync(drawableFile, 'utf8'));
    expectTrue(
      'notification icon is white on a clear ground',
      problems.length === 0,
      problems.join('; ') || 'white paths only',
    );
  }
  const colors = await readXml(copy, 'android/app/src/main/res/values/colors.xml');
  const color = nodes(colors.resources, 'color').find(
    (n) => n.$?.name === NOTIFICATION_COLOR_RESOURCE,
  );
  expectFact(
    'notification colour',
    (color?._ as string | undefined) ?? null,
    c.push ? NOTIFICATION_ICON.color : null,
  );

  const strings = await readXml(copy, 'android/app/src/main/res/values/strings.xml');
  const style = nodes(strings.resources, 'string').find(
    (n) => n.$?.name === 'expo_system_ui_user_interface_style',
  );
  expectFact(
    'user interface style (expo-system-ui)',
    (style?._ as string | undefined) ?? null,
    'light',
  );

  reading('android/app/build.gradle');
  const gradle = readFileSync(path.join(copy.dir, 'android/app/build.gradle'), 'utf8');
  // The captured digits stay text, so they compare directly with `buildNumber`: `versionCode 417`
  // gives '417'.
  expectFact('versionCode', /^\s*versionCode (\d+)/m.exec(gradle)?.[1] ?? null, c.buildNumber);
  expectFact('versionName', /^\s*versionName "([^"]*)"/m.exec(gradle)?.[1] ?? null, '4.0.0');
  // Goes together with the file checked next: the Google services plugin stops a Gradle build that
  // has no google-services.json, so both must follow `c.push`.
  expectFact(
    'Google services Gradle plugin applied',
    /apply plugin: 'com\.google\.gms\.google-services'/.test(gradle),
    c.push,
  );
  expectFact(
    'android/app/google-services.json',
    existsSync(path.join(copy.dir, 'android/app/google-services.json')),
    c.push,
  );
}
