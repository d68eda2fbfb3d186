// Where the web preview's page came from: a build against the local stand-in talks to that
// origin for every address it was not given.
export function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : undefined;
}
