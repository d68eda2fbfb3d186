// The lines that customConsoleLog prints, captured as a development build prints them (a release
// build prints nothing): each line's label, and its value, redacted, when one was given.
import { setConsoleLogPrinter } from '../app/config/customConsoleLog';
import { setDevelopmentBuild } from './fakes/device';

export type LogLine = [label: string, value?: unknown];

export interface LogCapture {
  /** Every line printed since the capture began, in order. */
  readonly lines: LogLine[];
  /** The lines' labels. */
  labels(): string[];
  /** Each line as one text: its label, then " | " and its value where it has one. */
  texts(): string[];
}

function capture(): LogCapture & { start(): void; stop(): void } {
  const lines: LogLine[] = [];
  return {
    lines,
    labels: () => lines.map(([label]) => label),
    texts: () =>
      lines.map(([label, value]) => (value === undefined ? label : `${label} | ${String(value)}`)),
    start: () => {
      lines.length = 0;
      setDevelopmentBuild(true);
      setConsoleLogPrinter((...line) => lines.push(line));
    },
    stop: () => {
      setConsoleLogPrinter(null);
      setDevelopmentBuild(false);
    },
  };
}

/** Captures from now until `stop()` (for one test; call `stop` in its `finally`). */
export function captureLog(): LogCapture & { stop(): void } {
  const log = capture();
  log.start();
  return log;
}

/** Captures during each test of the calling block: emptied before each test, off after each. */
export function captureLogEachTest(): LogCapture {
  const log = capture();
  beforeEach(log.start);
  afterEach(log.stop);
  return log;
}
