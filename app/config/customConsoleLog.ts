// The app's one diagnostic call. A release build prints nothing at all. A development build
// prints the label and a short, redacted form of the value: never a password or a token.
import { isDevelopmentBuild } from '../platform/device';

const SECRET_KEY = /pass(word)?|token|secret|authorization/i;
// Secrets inside texts: a form or query field ("password=...", "client_secret=..."), a JSON field
// ('"access_token":"..."') and an authorization value ("OAuth ...", "Basic ...", "Bearer ...").
// A request's body travels as such a text (`config.data` of a response).
const SECRET_FIELD_IN_TEXT =
  /(pass(?:word)?|token|secret)("?\s*[=:]\s*)("(?:[^"\\]|\\.)*"|[^&\s",;}]*)/gi;
const CREDENTIALS_IN_TEXT = /\b(OAuth|Basic|Bearer)\s+[^\s",;}]+/gi;

function redactText(text: string): string {
  return text
    .replace(SECRET_FIELD_IN_TEXT, '$1$2[redacted]')
    .replace(CREDENTIALS_IN_TEXT, '$1 [redacted]');
}

function redact(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return value;
  if (depth > 3) return '[...]';
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

let printer: ((label: string, value?: unknown) => void) | null = null;

/** Lets a development build (or a test) choose where lines go; null switches output off. */
export function setConsoleLogPrinter(next: ((label: string, value?: unknown) => void) | null) {
  printer = next;
}

export function customConsoleLog(label: string, value?: unknown): void {
  try {
    if (!isDevelopmentBuild() || !printer) return;
    if (arguments.length < 2) printer(label);
    else printer(label, redact(value));
  } catch {
    // A diagnostic must never fail its caller.
  }
}
