// The address a quiz is played at: the quiz link of its wiki page with the member's e-mail
// address and user name added, so the quiz page knows who plays.
import type { User } from '../auth/types';

// Only web pages: the wiki page decides the link, and another scheme (javascript:, data:,
// file:, or an app's own) must never reach the web view. The check is made on the link as it
// stands, so a scheme hidden behind spaces or line breaks is refused too.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]/i;

/** Whether the quiz link is a web address the app will open. */
export function isWebAddress(link: string): boolean {
  return WEB_ADDRESS.test(link);
}

/**
 * The quiz link followed by "&user_email=" and "&user_id=" with the member's e-mail address and
 * user name, each percent-encoded as a query value; undefined for a link the app does not open.
 * The quiz links carry a query part of their own, so both parameters are added with "&".
 */
export function quizAddress(
  link: string,
  user: Pick<User, 'email' | 'username'>,
): string | undefined {
  if (!isWebAddress(link)) return undefined;
  const email = encodeURIComponent(user.email ?? '');
  const username = encodeURIComponent(user.username ?? '');
  return `${link}&user_email=${email}&user_id=${username}`;
}
