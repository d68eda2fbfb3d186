// Test control of the phone's clock and time zone.
//  - useFakeDate(): fakes only Date (timers, ticks and sockets stay real, so HTTP keeps working).
//  - setTimeZone(): Jest gives each test file a copy of process.env, so a change there does not
//    reach the process; this sets TZ on the real one too (Node re-reads it on every change).
import { runInThisContext } from 'node:vm';

const realProcess = runInThisContext('process') as NodeJS.Process;
const originalTimeZone = realProcess.env.TZ;

const NOT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** From now on Date reads `at` (an ISO text with offset, or milliseconds) until moved or undone. */
export function useFakeDate(at: string | number): void {
  jest.useFakeTimers({ doNotFake: [...NOT_DATE], now: new Date(at) });
}

export function setFakeDate(at: string | number): void {
  jest.setSystemTime(new Date(at));
}

export function setTimeZone(zone: string): void {
  realProcess.env.TZ = zone;
  process.env.TZ = zone;
}

/** Back to the real clock and the time zone the run started with. */
export function restoreClock(): void {
  jest.useRealTimers();
  if (originalTimeZone === undefined) {
    delete realProcess.env.TZ;
    delete process.env.TZ;
  } else {
    setTimeZone(originalTimeZone);
  }
}
