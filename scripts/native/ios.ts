// Reads the generated iOS project and checks it against what the build asked for, including the
// linkage rule of the installed Firebase library that decides whether `pod install` succeeds.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import type { NativeCase } from './cases';
import { autolinkedModules, type WorkCopy } from './project';
import { expectFact, expectTrue, note, reading } from './report';

const FIREBASE_APP = path.join('node_modules', '@react-native-firebase', 'app');

function read(copy: WorkCopy, file: string): string {
  reading(file);
  return readFileSync(path.join(copy.dir, file), 'utf8');
}

/**
 * Whether the installed Firebase library still refuses static linkage: RNFBApp.podspec declares
 * Firebase as Swift packages (`firebase_dependency`, which marks the Swift-package mode active),
 * and firebase_spm.rb's `rnfirebase_fail_if_spm_static_linkage!`, run in every `pod install`,
 * raises when that mode meets pods built statically (no `use_frameworks!`, or its `:static`
 * linkage). The check mirrors that rule, and reads the library to see it still stands.
 */
function firebaseRefusesStaticLinkage(copy: WorkCopy): boolean {
  const podspec = read(copy, path.join(FIREBASE_APP, 'RNFBApp.podspec'));
  const spm = read(copy, path.join(FIREBASE_APP, 'firebase_spm.rb'));
  return (
    /^\s*firebase_dependency\(s,/m.test(podspec) &&
    /def rnfirebase_fail_if_spm_static_linkage!/.test(spm) &&
    /target_definition\.build_type\.static\?/.test(spm) &&
    /rnfirebase_fail_if_spm_static_linkage!\(self\)/.test(spm)
  );
}

export function checkIos(copy: WorkCopy, c: NativeCase): void {
  const properties = JSON.parse(read(copy, 'ios/Podfile.properties.json')) as Record<
    string,
    string
  >;
  const linkage = properties['ios.useFrameworks'] ?? 'static libraries (no use_frameworks!)';
  expectFact('pod linkage (ios.useFrameworks)', linkage, 'dynamic');
  const podfile = read(copy, 'ios/Podfile');
  expectTrue(
    'the Podfile links as Podfile.properties.json says',
    podfile.includes(
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym if podfile_properties['ios.useFrameworks']",
    ),
    'use_frameworks! from ios.useFrameworks',
  );
  const linked = Object.values(autolinkedModules(copy, 'ios').dependencies)
    .map((dep) => dep.platforms.ios?.podspecPath)
    .filter((podspec): podspec is string => !!podspec);
  const firebaseLinked = linked.some((podspec) => podspec.endsWith('RNFBApp.podspec'));
  note(
    `autolinked pods: ${linked.map((podspec) => path.basename(podspec, '.podspec')).join(', ')}`,
  );
  expectFact('Firebase pods autolinked', firebaseLinked, true);
  const refuses = firebaseRefusesStaticLinkage(copy);
  expectFact('the Firebase library refuses static linkage (its rule as read)', refuses, true);
  const verdict =
    firebaseLinked && refuses && linkage !== 'dynamic'
      ? 'refused: Swift-package Firebase with static linkage'
      : 'accepted';
  expectFact('pod install, by that rule', verdict, 'accepted');

  const info = plist.parse(read(copy, 'ios/Corvane/Info.plist')) as Record<string, unknown>;
  expectFact(
    'UIBackgroundModes',
    info.UIBackgroundModes ?? null,
    c.push ? ['remote-notification'] : null,
  );
  expectFact('Face ID usage text', info.NSFaceIDUsageDescription ?? null, null);
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  expectFact('ATS arbitrary loads', ats.NSAllowsArbitraryLoads ?? null, false);
  expectFact(
    'ATS local networking',
    ats.NSAllowsLocalNetworking ?? null,
    c.production ? null : true,
  );
  expectFact('CFBundleVersion', info.CFBundleVersion, c.buildNumber);
  expectFact('CFBundleShortVersionString', info.CFBundleShortVersionString, '4.0.0');
  const pbxproj = read(copy, 'ios/Corvane.xcodeproj/project.pbxproj');
  // The development client's keys: its own build phase strips them from every build but Debug
  // (node_modules/expo-dev-launcher/plugin/build/withDevLauncher.js).
  expectFact(
    'local network usage text (development client)',
    typeof info.NSLocalNetworkUsageDescription,
    'string',
  );
  expectTrue(
    'the development client strips it outside Debug',
    pbxproj.includes('[Expo Dev Launcher] Strip Local Network Keys for Release'),
    'build phase "[Expo Dev Launcher] Strip Local Network Keys for Release"',
  );

  const entitlements = plist.parse(read(copy, 'ios/Corvane/Corvane.entitlements')) as Record<
    string,
    unknown
  >;
  expectFact(
    'push entitlement (aps-environment)',
    entitlements['aps-environment'] ?? null,
    c.push ? 'development' : null,
  );
  const appDelegate = read(copy, 'ios/Corvane/AppDelegate.swift');
  expectFact(
    'AppDelegate starts Firebase',
    appDelegate.includes('FirebaseApp.configure()'),
    c.push,
  );
  expectFact(
    'GoogleService-Info.plist in the Xcode project',
    pbxproj.includes('GoogleService-Info.plist'),
    c.push,
  );
  expectFact(
    'ios/Corvane/GoogleService-Info.plist',
    existsSync(path.join(copy.dir, 'ios/Corvane/GoogleService-Info.plist')),
    c.push,
  );
}
