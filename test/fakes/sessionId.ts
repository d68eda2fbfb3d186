// Test seam for app/platform/sessionId: a fixed id per "launch" that tests can change.
let current = 'test-launch-0001';

export function launchSessionId(): string {
  return current;
}

export function setLaunchSessionId(next: string) {
  current = next;
}
