import { config } from './config';

/** Texts the login screen shows when a sign-in is refused. */
export const messages = Object.freeze({
  INVALID_EMAIL_OR_PASSWORD: 'Invalid email and/or password.',
  MEMBERSHIP_LAPSED: `Your membership has expired. Please renew at the ${config.WEBSITE_DOMAIN} website.`,
});
