// The figures of `npm run bench`: each section adds rows, each row a measured value with what it
// is compared to and, where there is one, its budget.

export interface BenchRow {
  figure: string;
  /** What was measured on, e.g. "10,000 pages". */
  size: string;
  value: string;
  /** What the value is compared to, measured in the same run (e.g. the raw insert). */
  reference?: string;
  ratio?: string;
  budget?: string;
  /** Whether the budget was met; undefined when the row has none. */
  ok?: boolean;
  /** The command that measures this row again by itself. */
  command?: string;
}

export interface BenchSection {
  title: string;
  notes: string[];
  rows: BenchRow[];
}

export const median = (values: number[]) => percentile(values, 0.5);

/** The value below which the share `p` of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
}

export const ms = (value: number) =>
  `${value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0)} ms`;
export const mb = (value: number) => `${value.toFixed(1)} MB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
export const times = (value: number) => `${value.toFixed(2)}x`;
export const count = (value: number) => value.toLocaleString('en-GB');

/** The page's main thread busy without a break for longer than this is a long task. */
export const LONG_TASK_BUDGET_MS = 50;

/** The row of the longest task seen while the page did `what` ("downloading", say). */
export function longestTaskRow(
  what: string,
  size: string,
  longestMs: number,
  command: string,
): BenchRow {
  return {
    figure: `Longest task while ${what}`,
    size,
    value: ms(longestMs),
    budget: `<= ${ms(LONG_TASK_BUDGET_MS)}`,
    ok: longestMs <= LONG_TASK_BUDGET_MS,
    command,
  };
}

const COLUMNS: [keyof BenchRow, string][] = [
  ['figure', 'Figure'],
  ['size', 'On'],
  ['value', 'Value'],
  ['reference', 'Compared to'],
  ['ratio', 'Ratio'],
  ['budget', 'Budget'],
  ['ok', 'Met'],
];
const MARKDOWN_COLUMNS: [keyof BenchRow, string][] = [...COLUMNS, ['command', 'Command']];

const cell = (row: BenchRow, key: keyof BenchRow) =>
  key === 'ok'
    ? row.ok === undefined
      ? ''
      : row.ok
        ? 'yes'
        : 'NO'
    : key === 'command' && row.command
      ? `\`${row.command}\``
      : String(row[key] ?? '');

/** A plain-text table for the terminal. */
export function textTable(rows: BenchRow[]): string {
  const widths = COLUMNS.map(([key, title]) =>
    Math.max(title.length, ...rows.map((r) => cell(r, key).length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(COLUMNS.map(([, title]) => title)),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(COLUMNS.map(([key]) => cell(r, key)))),
  ].join('\n');
}

/** The same table in Markdown, with the command of each row. */
export function markdownTable(rows: BenchRow[]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [
    line(MARKDOWN_COLUMNS.map(([, title]) => title)),
    line(MARKDOWN_COLUMNS.map(() => '---')),
    ...rows.map((r) => line(MARKDOWN_COLUMNS.map(([key]) => cell(r, key).replace(/\|/g, '\\|')))),
  ].join('\n');
}
