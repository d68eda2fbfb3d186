// The fault matrix as a table, from the JSON results of the last Jest and Playwright runs
// (test-results/). Each cell is the test named by `cellTitle`; a cell that did not run counts as
// not passed.
//
//   npx tsx scripts/faultMatrixReport.ts            print the table
//   npx tsx scripts/faultMatrixReport.ts --strict   also fail unless every cell passed
//   npx tsx scripts/faultMatrixReport.ts --docs     also put the table into docs/reliability.md
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { allCells, cellTitle, COLUMNS, ROWS, applies } from '../test/faultMatrix/matrix';

const root = path.join(__dirname, '..');
const JEST_RESULTS = path.join(root, 'test-results', 'jest-results.json');
const E2E_RESULTS = path.join(root, 'test-results', 'e2e-results.json');
const DOCS = path.join(root, 'docs', 'reliability.md');
const START = '<!-- fault-matrix:start -->';
const END = '<!-- fault-matrix:end -->';

type Outcome = 'passed' | 'failed';

function readJson(file: string): unknown {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Cell outcomes of a Jest --json result, by test title. */
function jestOutcomes(results: unknown): Map<string, Outcome> {
  const out = new Map<string, Outcome>();
  const files = (results as { testResults?: { assertionResults?: unknown[] }[] })?.testResults;
  for (const file of files ?? []) {
    for (const test of (file.assertionResults ?? []) as { title: string; status: string }[]) {
      if (test.status === 'passed' || test.status === 'failed') out.set(test.title, test.status);
    }
  }
  return out;
}

interface PwSuite {
  specs?: { title: string; ok: boolean; tests?: { status?: string }[] }[];
  suites?: PwSuite[];
}

/** Cell outcomes of a Playwright JSON report, by test title. */
function playwrightOutcomes(results: unknown): Map<string, Outcome> {
  const out = new Map<string, Outcome>();
  const visit = (suite: PwSuite) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).every((t) => t.status === 'skipped')) continue;
      out.set(spec.title, spec.ok ? 'passed' : 'failed');
    }
    (suite.suites ?? []).forEach(visit);
  };
  ((results as { suites?: PwSuite[] })?.suites ?? []).forEach(visit);
  return out;
}

export function matrixReport(date = new Date()) {
  const node = jestOutcomes(readJson(JEST_RESULTS));
  const browser = playwrightOutcomes(readJson(E2E_RESULTS));
  const cells = allCells();
  let passed = 0;
  let browserCells = 0;
  let browserPassed = 0;
  for (const { row, column } of cells) {
    const title = cellTitle(row.key, column.key);
    const inBrowser = browser.get(title);
    if (inBrowser) browserCells += 1;
    if (inBrowser === 'passed') browserPassed += 1;
    if (node.get(title) === 'passed' && inBrowser !== 'failed') passed += 1;
  }
  const mark = (title: string) => {
    const n = node.get(title);
    const b = browser.get(title);
    if (n === 'failed' || b === 'failed') return '✗';
    if (n !== 'passed') return '·';
    return b === 'passed' ? '✓ B' : '✓';
  };
  const lines = [
    `Fault matrix, run ${date.toISOString().slice(0, 10)}: ${passed} of ${cells.length} cells passed ` +
      `(each in Node over real HTTP; ${browserPassed} of ${browserCells} also in the browser).`,
    '',
    '✓ passed, ✓ B passed in the browser too, ✗ failed, · did not run, – no such cell (no list).',
    '',
    `| request | ${COLUMNS.map((c) => c.label).join(' | ')} |`,
    `|---|${COLUMNS.map(() => '---').join('|')}|`,
    ...ROWS.map(
      (row) =>
        `| ${row.label} | ${COLUMNS.map((c) =>
          applies(row, c.key) ? mark(cellTitle(row.key, c.key)) : '–',
        ).join(' | ')} |`,
    ),
  ];
  return { text: lines.join('\n'), allPassed: passed === cells.length };
}

/** Puts the table between the markers of docs/reliability.md, formatted as the repository's. */
async function writeDocs(text: string) {
  const docs = readFileSync(DOCS, 'utf8');
  const start = docs.indexOf(START);
  const end = docs.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${DOCS} has no ${START} ... ${END} block`);
  const updated = `${docs.slice(0, start + START.length)}\n\n${text}\n\n${docs.slice(end)}`;
  const options = (await resolveConfig(DOCS)) ?? {};
  writeFileSync(DOCS, await format(updated, { ...options, filepath: DOCS }));
}

async function main() {
  const { text, allPassed } = matrixReport();
  console.log(`\n${text}\n`);
  if (process.argv.includes('--docs')) await writeDocs(text);
  if (process.argv.includes('--strict') && !allPassed) process.exitCode = 1;
}

if (require.main === module) void main();
