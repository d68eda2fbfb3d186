// @ts-check
// The Android notification icon and colour of push notifications. The Firebase messaging plugin
// points the manifest's meta-data `com.google.firebase.messaging.default_notification_icon` and
// `..._color` at the resources `@drawable/notification_icon` and `@color/notification_icon_color`
// when it is given an icon and a colour, but it makes neither resource
// (node_modules/@react-native-firebase/messaging/plugin/build/android/setupFirebaseNotifationIcon.js).
// This plugin makes both. Without an icon of its own Android would draw the full-colour launcher
// icon, and a notification icon is drawn from its shape alone: a white square.
//
// Plain CommonJS: app.config.ts loads it with Node's own require.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/** Resource names fixed by the Firebase messaging plugin's meta-data. */
const NOTIFICATION_ICON_RESOURCE = 'notification_icon';
const NOTIFICATION_COLOR_RESOURCE = 'notification_icon_color';

const WHITE = /^#(f{3}|f{4}|f{6}|f{8})$/i;

/**
 * The problems that keep a vector drawable from being a notification icon: it must be a
 * `<vector>` that draws paths whose every fill and stroke is white, with no gradient or picture.
 *
 * @param {string} xml
 * @returns {string[]}
 */
function monochromeProblems(xml) {
  const problems = [];
  if (!/<vector[\s>]/.test(xml)) problems.push('it is not a vector drawable');
  if (!/<path[\s>]/.test(xml)) problems.push('it draws no path');
  for (const [, attribute, value] of xml.matchAll(/android:(fillColor|strokeColor)="([^"]*)"/g)) {
    if (!WHITE.test(value)) problems.push(`${attribute} ${value} is not white`);
  }
  if (/<(gradient|bitmap|aapt:attr)[\s>]/.test(xml)) {
    problems.push('it holds a gradient or a picture');
  }
  return problems;
}

/**
 * @typedef {object} NotificationIconProps
 * @property {string} icon A vector drawable (XML), relative to the project: white on a clear ground.
 * @property {string} color The colour Android tints the icon with, as #rrggbb.
 */

/** @type {import('expo/config-plugins').ConfigPlugin<NotificationIconProps>} */
const withNotificationIcon = (config, props) => {
  if (!/^#[0-9a-f]{6}$/i.test(props.color)) {
    throw new Error(`The notification colour must be #rrggbb, not "${props.color}".`);
  }
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NOTIFICATION_COLOR_RESOURCE,
      value: props.color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const xml = readFileSync(path.resolve(mod.modRequest.projectRoot, props.icon), 'utf8');
      const problems = monochromeProblems(xml);
      if (problems.length > 0) {
        throw new Error(`The notification icon ${props.icon} is unfit: ${problems.join('; ')}.`);
      }
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawables, { recursive: true });
      writeFileSync(path.join(drawables, `${NOTIFICATION_ICON_RESOURCE}.xml`), xml);
      return mod;
    },
  ]);
};

module.exports = {
  NOTIFICATION_ICON_RESOURCE,
  NOTIFICATION_COLOR_RESOURCE,
  monochromeProblems,
  withNotificationIcon,
};
