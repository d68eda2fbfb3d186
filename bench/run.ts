// `npm run bench`: runs every benchmark section, prints its figures, checks the budgets, and
// writes them to docs/performance.md. Options, to measure a part again by itself (a run with any
// of them prints its figures but does not rewrite the document):
//   --only node,download,search,feed,startup,load,textindex   these sections only
//   --quick                               one run where the full bench takes three, fewer sizes
//   --sizes 1000,10000                    page counts of the Node and text index sections
//   --delay 20                            reply delays of the download section (0 is loopback)
//   --private                             the download section in a private window only
//   --pages 10000                         page counts of the web search section
//   --markdown                            also print each section as docs/performance.md holds it
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webPreview } from './builds';
import { compendiumBench } from './compendium';
import { DELAYS_MS, downloadBench, variants } from './download';
import { markdownTable, textTable, type BenchSection } from './report';
import { startupBench } from './startup';
import { TEXT_INDEX_SIZES, textIndexBench } from './textIndex';
import { webFeedBench } from './webFeed';
import { webLoadBench } from './webLoad';
import { SEARCH_SIZES, webSearchBench } from './webSearch';

const NODE_SIZES = [1000, 10000, 100000];
const SECTIONS = ['node', 'download', 'search', 'feed', 'startup', 'load', 'textindex'] as const;
type SectionName = (typeof SECTIONS)[number];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}
const numbers = (text: string | undefined) => text?.split(',').map(Number);
const withCommand = (section: BenchSection, command: string): BenchSection => ({
  ...section,
  rows: section.rows.map((row) => ({ command, ...row })),
});

const PERFORMANCE_MD = path.join(__dirname, '..', 'docs', 'performance.md');
/** The heading of the part of docs/performance.md that is written by hand, after the tables. */
const HAND_WRITTEN = '## What the profiles show';

/** The hand-written part of docs/performance.md as it stands, kept when the tables are written. */
function handWritten(): string {
  const text = existsSync(PERFORMANCE_MD) ? readFileSync(PERFORMANCE_MD, 'utf8') : '';
  const at = text.indexOf(`\n${HAND_WRITTEN}\n`);
  return at < 0 ? '' : text.slice(at + 1).trimEnd();
}

/** A section as docs/performance.md holds it: its title, its notes and its table. */
function sectionMarkdown(section: BenchSection): string {
  return [
    `## ${section.title}`,
    '',
    ...section.notes.map((n) => `- ${n}`),
    '',
    markdownTable(section.rows),
  ].join('\n');
}

function document(sections: BenchSection[], started: Date): string {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const lines = [
    '# Performance',
    '',
    `Measured ${started.toISOString().slice(0, 10)} with \`npm run bench\` ` +
      `(Node ${process.version}, ${os.cpus().length} x ${cpu}, ${os.platform()}).`,
    'The machines are noisy: figures are medians and percentiles of several runs, and each is compared ' +
      'with a reference measured in the same run. The command of each row measures it again by itself.',
  ];
  for (const section of sections) lines.push('', sectionMarkdown(section));
  const notes = handWritten();
  if (notes) lines.push('', notes);
  return `${lines.join('\n')}\n`;
}

function main() {
  const started = new Date();
  const quick = process.argv.includes('--quick');
  const only = option('--only')?.split(',') as SectionName[] | undefined;
  const unknown = only?.filter((s) => !SECTIONS.includes(s));
  if (unknown?.length)
    throw new Error(`No bench section ${unknown.join(', ')} (${SECTIONS.join(', ')})`);
  const wanted = (name: SectionName) => !only || only.includes(name);
  const runs = quick ? 1 : 3;
  const nodeSizes = numbers(option('--sizes')) ?? (quick ? [1000, 10000] : NODE_SIZES);
  const delays = numbers(option('--delay')) ?? (quick ? [0] : DELAYS_MS);
  const searchSizes = numbers(option('--pages')) ?? (quick ? [SEARCH_SIZES[0]] : SEARCH_SIZES);
  const complete =
    !quick &&
    !only &&
    !['--sizes', '--delay', '--pages', '--private'].some((o) => process.argv.includes(o));

  const sections: BenchSection[] = [];
  // The browser sections measure dist/: built first when it is older than the sources.
  if ((['download', 'search', 'feed', 'textindex'] as const).some(wanted)) webPreview();
  if (wanted('node')) sections.push(compendiumBench(nodeSizes));
  const downloads = process.argv.includes('--private')
    ? delays.map((delay) => ({ delay, place: 'memory' as const }))
    : option('--delay')
      ? delays.map((delay) => ({ delay, place: 'disk' as const }))
      : variants(delays);
  if (wanted('download')) sections.push(downloadBench(runs, downloads));
  if (wanted('search')) sections.push(webSearchBench(runs, searchSizes));
  if (wanted('feed')) sections.push(webFeedBench(runs));
  if (wanted('startup')) sections.push(startupBench(runs));
  if (wanted('load')) sections.push(withCommand(webLoadBench(), 'npm run bench -- --only load'));
  if (wanted('textindex')) {
    const sizes = numbers(option('--sizes')) ?? (quick ? [TEXT_INDEX_SIZES[0]] : TEXT_INDEX_SIZES);
    sections.push(textIndexBench(quick, sizes));
  }
  for (const section of sections) {
    console.log(`\n${section.title}\n\n${textTable(section.rows)}`);
  }
  if (process.argv.includes('--markdown')) {
    console.log(`\n${sections.map(sectionMarkdown).join('\n\n')}`);
  }
  const missed = sections.flatMap((s) => s.rows).filter((r) => r.ok === false);
  if (complete) {
    writeFileSync(PERFORMANCE_MD, document(sections, started));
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
