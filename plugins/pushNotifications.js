// @ts-check
// What push notifications add to the native projects: the Firebase files, the two messaging
// plugins, the notification icon and colour on Android, the background mode that lets a message
// wake the app on iOS with the push entitlement, and the permission to post notifications on
// Android 13 and later. Nothing at all without the files.
//
// Plain CommonJS: app.config.ts loads it with Node's own require.
const { withNotificationIcon } = require('./notificationIcon.js');

const PUSH_ANDROID_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

/** The notification icon and colour of push notifications on Android. */
const NOTIFICATION_ICON = {
  icon: './app/assets/notification-icon.xml',
  color: '#21354d',
};

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ android: string, ios: string } | undefined} files the two Firebase files, if given
 * @returns {import('expo/config').ExpoConfig}
 */
function withPushNotifications(config, files) {
  if (!files) return config;
  const backgroundModes = /** @type {string[] | undefined} */ (
    config.ios?.infoPlist?.UIBackgroundModes
  );
  /** @type {import('expo/config').ExpoConfig} */
  const withPush = {
    ...config,
    ios: {
      ...config.ios,
      googleServicesFile: files.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: [...new Set([...(backgroundModes ?? []), 'remote-notification'])],
      },
      // The signing profile decides the value an installed app gets (development or production).
      entitlements: { 'aps-environment': 'development', ...config.ios?.entitlements },
    },
    android: {
      ...config.android,
      googleServicesFile: files.android,
      permissions: [...new Set([...(config.android?.permissions ?? []), PUSH_ANDROID_PERMISSION])],
    },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: NOTIFICATION_ICON.icon,
            notificationColor: NOTIFICATION_ICON.color,
          },
        },
      ],
    ],
  };
  return withNotificationIcon(withPush, NOTIFICATION_ICON);
}

module.exports = { NOTIFICATION_ICON, PUSH_ANDROID_PERMISSION, withPushNotifications };
