// Prints one line per test runner and a total, from Jest's --json output and Playwright's JSON
// reporter. A runner that did not write its file (it did not run) is named as such.
import { existsSync, readFileSync } from 'node:fs';

const [jestFile, playwrightFile] = process.argv.slice(2);

function read(file) {
  if (!file || !existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const lines = [];
const total = { passed: 0, failed: 0, skipped: 0 };
const add = (name, r) => {
  total.passed += r.passed;
  total.failed += r.failed;
  total.skipped += r.skipped;
  lines.push(
    `${name}: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${r.note ?? ''}`,
  );
};

const jest = read(jestFile);
if (jest) {
  const broken = jest.numRuntimeErrorTestSuites ?? 0;
  add('Jest', {
    passed: jest.numPassedTests,
    failed: jest.numFailedTests,
    skipped: (jest.numPendingTests ?? 0) + (jest.numTodoTests ?? 0),
    note: broken ? ` (${broken} test file(s) could not run)` : '',
  });
} else {
  lines.push('Jest: no results (it did not run)');
}

const pw = read(playwrightFile);
if (pw?.stats) {
  add('Browser', {
    passed: (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0),
    failed: pw.stats.unexpected ?? 0,
    skipped: pw.stats.skipped ?? 0,
  });
} else {
  lines.push('Browser: no results (the journeys did not run)');
}

if (jest || pw)
  lines.push(`Total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
console.log(lines.join('\n'));
