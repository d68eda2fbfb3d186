// Where the app's page came from: a phone app has no page, so it talks to the addresses it was
// built with (the web preview's twin is pageOrigin.web.ts).
export function pageOrigin(): string | undefined {
  return undefined;
}
