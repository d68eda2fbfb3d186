// The HTTP client of the app's own web service (feed, likes, login tracking). It has no time-out
// of its own: it waits as long as the platform does.
import { config } from '../config/config';
import { createHttpClient } from './httpClient';

export const appServiceClient = createHttpClient({ baseURL: config.CORVANE_APP_API_PREFIX });

/** Standard Base64 of the text's UTF-8 bytes (works the same on the phone, the web and Node). */
export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** HTTP Basic credentials of the app's service account. */
export function basicAuthHeader(): string {
  return `Basic ${base64OfText(`${config.CORVANE_APP_API_EMAIL}:${config.CORVANE_APP_API_PASS}`)}`;
}
