// Where the browser tests find Chromium: the CHROMIUM_PATH setting, Debian's /usr/bin/chromium,
// or a `chromium` (or `chromium-browser`) on the PATH. Playwright never downloads a browser here.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_INSTALL_HINT = 'sudo apt-get install -y chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The Chromium to drive, or undefined when there is none. A CHROMIUM_PATH that is set must work. */
export function findChromium(): string | undefined {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return isExecutable(setting) ? setting : undefined;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * Flags for a closed network: no background fetches, no updates, no sync, so the browser only
 * ever talks to the stand-in on loopback.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
