// Where a cold start's time goes: the web preview (or the blank app) is exported with source
// maps, started cold with the page's CPU profiler on (bench/startupWorker.ts with
// BENCH_CPU_PROFILE), and the samples up to the first text are added up by what the page was
// doing: evaluating a package's modules (the samples under each module's factory, counted to the
// innermost one), running a package's code after the modules are in (React's first render, the
// start-up data), or the browser's own work.
//
//   npx tsx bench/startupProfile.ts [--blank] [--runs 3] [--top 25] [--files]
//
// The profiler slows the page: the shares are the guide, not the times.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BLANK_APP_DIR, buildFolder, exportProject, filesUnder, ROOT } from './builds';
import { median } from './report';
import { moduleSpans, packageOf, type ModuleSpan, type SourceMap } from './startupBundle';
import type { StartupRun } from './startupWorker';
import { runWorker } from './workerProcess';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface BundleFile {
  spans: ModuleSpan[];
  lineStarts: number[];
  /** Where each module's factory function starts (just after its `__d(`). */
  factories: number[];
}

function readBundle(file: string): BundleFile {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const factories = [...code.matchAll(/__d\(/g)].map((m) => m.index + 4);
  return { spans: moduleSpans(code, map), lineStarts, factories };
}

/** The last element of `sorted` that is at most `at` (binary search), or -1. */
function lastAtMost(sorted: number[], at: number): number {
  let [lo, hi] = [0, sorted.length - 1];
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= at) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

function summarise(profile: CpuProfile, bundles: Map<string, BundleFile>, byFile: boolean) {
  const parent = new Map<number, ProfileNode>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parent.set(child, node);
  }
  const place = (node: ProfileNode) => {
    const { url, lineNumber, columnNumber } = node.callFrame;
    const bundle = url ? bundles.get(new URL(url).pathname) : undefined;
    if (!bundle || lineNumber < 0) return undefined;
    const at = (bundle.lineStarts[lineNumber] ?? 0) + columnNumber;
    const factory = lastAtMost(bundle.factories, at);
    const isFactory = factory >= 0 && at - bundle.factories[factory] <= 10;
    const span =
      bundle.spans[
        lastAtMost(
          bundle.spans.map((s) => s.from),
          at,
        )
      ];
    return { isFactory, name: span ? packageOf(span.source, byFile) : '?' };
  };
  const evaluating = new Map<string, number>();
  const running = new Map<string, number>();
  const other = new Map<string, number>();
  const add = (into: Map<string, number>, key: string, us: number) =>
    into.set(key, (into.get(key) ?? 0) + us);
  // The samples up to the first text, which the worker marks with a short busy loop.
  const end = profile.samples.findIndex(
    (id) => byId.get(id)?.callFrame.functionName === 'benchProfileEnd',
  );
  profile.samples.slice(0, end < 0 ? undefined : end).forEach((id, i) => {
    const us = profile.timeDeltas[i + 1] ?? 0;
    const leaf = byId.get(id);
    if (!leaf) return;
    const name = leaf.callFrame.functionName;
    if (name.startsWith('(')) return add(other, name, us);
    const leafPlace = place(leaf);
    for (let n: ProfileNode | undefined = leaf; n; n = parent.get(n.id)) {
      const p = place(n);
      if (p?.isFactory) return add(evaluating, p.name, us);
    }
    add(running, leafPlace?.name ?? `(page) ${name || 'anonymous'}`, us);
  });
  return { evaluating, running, other };
}

function main() {
  const blank = process.argv.includes('--blank');
  const byFile = process.argv.includes('--files');
  const option = (name: string, fallback: number) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? Number(process.argv[at + 1]) : fallback;
  };
  const runs = option('--runs', 3);
  const top = option('--top', 25);
  const folder = buildFolder();
  try {
    const out = exportProject(blank ? BLANK_APP_DIR : ROOT, 'web', path.join(folder.dir, 'web'), [
      '--source-maps',
    ]);
    const bundles = new Map(
      filesUnder(out, ['.js']).map((f) => [`/${path.relative(out, f)}`, readBundle(f)]),
    );
    const text = blank ? 'A blank app, for comparison.' : 'Corvane Member Login';
    const totals = { evaluating: new Map(), running: new Map(), other: new Map() } as Record<
      'evaluating' | 'running' | 'other',
      Map<string, number[]>
    >;
    const firstText: number[] = [];
    for (let run = 0; run < runs; run++) {
      const file = path.join(folder.dir, `run${run}.cpuprofile`);
      process.env.BENCH_CPU_PROFILE = file;
      const started = runWorker<StartupRun>('startupWorker.ts', [out, text]);
      firstText.push(started.firstTextMs);
      const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
      const parts = summarise(profile, bundles, byFile);
      for (const kind of ['evaluating', 'running', 'other'] as const) {
        for (const [name, us] of parts[kind]) {
          totals[kind].set(name, [...(totals[kind].get(name) ?? []), us]);
        }
      }
    }
    const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`.padStart(9);
    console.log(
      `\n${blank ? 'The blank app' : 'The web preview'}: first text at ${firstText.map((t) => `${t.toFixed(0)} ms`).join(', ')} ` +
        `(with the profiler on); medians of ${runs} cold starts, the profile from the navigation to the first text.`,
    );
    const titles = {
      evaluating: "Evaluating the modules (each sample counted to its innermost module's package)",
      running: 'Running code after its modules are in (the leaf function of each sample)',
      other: "The browser's own work and idle time",
    };
    for (const kind of ['evaluating', 'running', 'other'] as const) {
      const rows = [...totals[kind]]
        .map(([name, values]) => ({
          name,
          us: median([...values, ...Array(runs - values.length).fill(0)]),
        }))
        .sort((a, b) => b.us - a.us);
      const sum = rows.reduce((s, r) => s + r.us, 0);
      console.log(`\n${titles[kind]}: ${ms(sum).trim()}`);
      for (const row of rows.slice(0, top)) console.log(`${ms(row.us)}  ${row.name}`);
    }
  } finally {
    folder.clean();
    delete process.env.BENCH_CPU_PROFILE;
  }
}

main();
