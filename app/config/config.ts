// The app's read-only configuration table, built once when the app starts.
import { readBuildSettings } from '../platform/buildSettings';
import { pageOrigin } from '../platform/pageOrigin';
import { platformName } from '../platform/device';

const settings = readBuildSettings();

// A build against the local stand-in leaves the addresses it was not given empty: the web
// preview then talks to the origin the page came from, a phone to the stand-in's address.
const standInOrigin = pageOrigin() ?? settings.standInOrigin;
const communityOrigin = settings.communityUrl || standInOrigin;
const appServiceOrigin = settings.appServiceUrl || standInOrigin;

export const config = Object.freeze({
  STYLES_COMP_HRZ_MARGIN: 26,
  TELLIGENT_API_PREFIX: `${communityOrigin}/api.ashx/v2/`,
  TELLIGENT_API_CLIENT_ID: settings.oauthClientId,
  TELLIGENT_API_CLIENT_SECRET: settings.oauthClientSecret,
  TELLIGENT_API_ADMIN_USER: settings.oauthServiceUser,
  TELLIGENT_API_ENDPOINT_TOKEN: 'oauth/token',
  TELLIGENT_API_ENDPOINT_LIST_USERS: 'users.json',
  TELLIGENT_API_ENDPOINT_USER_ROLES: 'roles/user/',
  TELLIGENT_API_ENDPOINT_UPDATE_USER: 'users/',
  TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES: 'groups/68/wikis.json',
  TELLIGENT_API_ENDPOINT_REVIEW_CATEGORIES: 'groups/117/wikis.json',
  TELLIGENT_API_APP_SESSION_ID_REFERENCE: 'CompendiumAppDeviceID',
  CORVANE_APP_API_PREFIX: `${appServiceOrigin}/api/`,
  CORVANE_APP_API_EMAIL: settings.appServiceEmail,
  CORVANE_APP_API_PASS: settings.appServicePassword,
  LOGIN_EXPIRATION_UNIT: 'days',
  LOGIN_EXPIRATION_AMOUNT: '30',
  URL_PRIVACY: `${communityOrigin}/p/privacy`,
  URL_TERMS: `${communityOrigin}/p/terms`,
  URL_WEBSITE: communityOrigin,
  WEBSITE_DOMAIN: settings.websiteDomain,
  URL_WEB_FONT_CSS: settings.webFontCssUrl || `${standInOrigin}/fonts/roboto.css`,
  DATABASE_NAME: 'corvane_app_001.db',
  TAB_BAR_HEIGHT: platformName() === 'android' ? 65 : 30,
  DARK_MODE_DEFAULT_DARK: false,
  FIREBASE_TOPIC: 'allDevices',
});

export type ConfigTable = typeof config;
