/** The app's version, as in package.json; sent with the login tracking. */
export const APP_VERSION = '4.0.0';
