// `npm run bench`: runs every benchmark section, prints its figures, checks the budgets, and
// writes them to docs/performance.md. Options: --sizes 1000,10000 (Compendium page counts; a run
// with other sizes than the full set does not rewrite the document).
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compendiumBench } from './compendium';
import { markdownTable, textTable, type BenchSection } from './report';
import { webLoadBench } from './webLoad';
import { webSearchBench } from './webSearch';

const FULL_SIZES = [1000, 10000, 100000];

function sizesOption(): number[] {
  const at = process.argv.indexOf('--sizes');
  if (at < 0) return FULL_SIZES;
  return process.argv[at + 1].split(',').map(Number);
}

function document(sections: BenchSection[], started: Date): string {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const lines = [
    '# Performance',
    '',
    `Measured ${started.toISOString().slice(0, 10)} with \`npm run bench\` ` +
      `(Node ${process.version}, ${os.cpus().length} x ${cpu}, ${os.platform()}).`,
    'The machines are noisy: figures are medians and percentiles of several runs, and each is compared ' +
      'with a reference measured in the same run.',
  ];
  for (const section of sections) {
    lines.push('', `## ${section.title}`, '', ...section.notes.map((n) => `- ${n}`), '');
    lines.push(markdownTable(section.rows));
  }
  return `${lines.join('\n')}\n`;
}

function main() {
  const started = new Date();
  const sizes = sizesOption();
  const sections = [compendiumBench(sizes), webSearchBench(), webLoadBench()];
  for (const section of sections) {
    console.log(`\n${section.title}\n\n${textTable(section.rows)}`);
  }
  const missed = sections.flatMap((s) => s.rows).filter((r) => r.ok === false);
  if (sizes.join() === FULL_SIZES.join()) {
    writeFileSync(
      path.join(__dirname, '..', 'docs', 'performance.md'),
      document(sections, started),
    );
    console.log('\nWritten to docs/performance.md');
  }
  if (missed.length > 0) {
    console.log(`\nBudgets missed: ${missed.map((r) => `${r.figure} (${r.size})`).join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('\nEvery budget met.');
  }
}

main();
