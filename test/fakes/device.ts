// Test seam for app/platform/device: the platform the app believes it runs on.
import type { PlatformName } from '../../app/platform/device';

let current: PlatformName = 'ios';

export function platformName(): PlatformName {
  return current;
}

export function setPlatformName(next: PlatformName) {
  current = next;
}

let development = false;

export function isDevelopmentBuild(): boolean {
  return development;
}

export function setDevelopmentBuild(next: boolean) {
  development = next;
}
